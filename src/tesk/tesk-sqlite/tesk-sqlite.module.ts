import type { TkModule } from '../core/module';
import { TkSqliteService } from './tesk-sqlite.service';

declare module '../core/container' {
  interface ServiceMap {
    tkSqliteService: TkSqliteService;
  }
}

// The element tk-sqlite (tk-sqlite.vue) has no attributes and no content; it is imported where used.
export const tkSqliteModule: TkModule = {
  name: 'tk.teskSqlite',
  services: {
    tkSqliteService: (c) =>
      new TkSqliteService({
        storage: c.get('tkLibraryService'),
        // the engine's loader itself is loaded with the first use, so that nothing of it is in the start
        loadEngine: () => import('./sql-engine').then((m) => m.loadSqlEngine()),
        logger: c.get('logger'),
      }),
  },
};
