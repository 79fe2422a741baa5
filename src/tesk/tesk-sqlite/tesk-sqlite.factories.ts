// The SQL store's service, whose own code and engine load with the first database asked for.
import type { ServiceFactories } from '../core/container';
import type { TkSqliteService } from './tesk-sqlite.service';

export const tkSqliteFactories: ServiceFactories = {
  // The service and its engine load with the first database asked for, so the start carries none of
  // them. A database exists only after that load, so saving has the service at hand.
  tkSqliteService: (c) => {
    let loaded: TkSqliteService | undefined;
    let loading: Promise<TkSqliteService> | undefined;
    const service = () =>
      (loading ??= Promise.all([import('./tesk-sqlite.service'), c.get('ownedStoreEntries')()]).then(
        ([m, isOwnedEntry]) =>
          (loaded = new m.TkSqliteService({
            storage: c.get('tkLibraryService'),
            loadEngine: m.loadEngine,
            logger: c.get('logger'),
            isOwnedEntry,
          })),
        (e) => {
          loading = undefined;
          c.get('logger').error('tkSqlite: no se puede cargar el almacén SQL:', e);
          throw e;
        },
      ));
    return {
      newDb: () => service().then((s) => s.newDb()),
      loadDb: (name) =>
        service().then(
          (s) => s.loadDb(name),
          () => undefined,
        ),
      saveDb: (db, name) => loaded?.saveDb(db, name) ?? false,
      // the names another part of the app owns are known once the service has loaded
      deleteDb: (name) =>
        void service().then(
          (s) => s.deleteDb(name),
          () => undefined,
        ),
    };
  },
};
