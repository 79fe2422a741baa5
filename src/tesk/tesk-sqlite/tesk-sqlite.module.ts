import type { TkModule } from '../core/module';
import type { TkSqliteService } from './tesk-sqlite.service';

declare module '../core/container' {
  interface ServiceMap {
    tkSqliteService: Pick<TkSqliteService, 'newDb' | 'saveDb' | 'loadDb' | 'deleteDb'>;
  }
}

/** The default entry of the database's file image (the service's own, kept here so that the start need not load it). */
export const DEFAULT_DB_ENTRY = 'TeskSqliteDb';

// The element tk-sqlite (tk-sqlite.vue) has no attributes and no content; it is imported where used.
export const tkSqliteModule: TkModule = {
  name: 'tk.teskSqlite',
  // only the showcase asks for it: its code comes with the screens, not with the start
  screenServices: () => import('./tesk-sqlite.factories').then((m) => m.tkSqliteFactories),
};
