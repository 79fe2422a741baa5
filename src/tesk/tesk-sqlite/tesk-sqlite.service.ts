// tkSqliteService: a relational database in memory that persists as one entry of the key-value store,
// in the SQLite 3 file format (one character per byte).
import type { Logger } from '../core/logger';
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import { type Database, loadSqlEngine, type SqlEngine } from './sql-engine';

export const DEFAULT_DB_ENTRY = 'TeskSqliteDb';

/** The engine's start, which compiles its WebAssembly. */
export const loadEngine = loadSqlEngine;

export interface TkSqliteDeps {
  storage: Pick<TkLibraryService, 'localStorageSave' | 'localStorageLoad' | 'localStorageRemove'>;
  loadEngine: () => Promise<SqlEngine>;
  logger: Pick<Logger, 'error'>;
}

export class TkSqliteService {
  private engine: Promise<SqlEngine> | undefined;
  /** The engine once loaded: a database exists only after that. */
  private loaded: SqlEngine | undefined;

  constructor(private readonly d: TkSqliteDeps) {}

  /** The engine, loaded once; a load that failed is tried again on the next use. */
  private sql(): Promise<SqlEngine> {
    if (!this.engine) {
      this.engine = this.d.loadEngine().then(
        (engine) => (this.loaded = engine),
        (e) => {
          this.engine = undefined;
          this.d.logger.error('tkSqlite: no se puede cargar el motor SQL:', e);
          throw e;
        },
      );
    }
    return this.engine;
  }

  /** A new, empty in-memory database. Rejects only when the engine cannot be loaded. */
  async newDb(): Promise<Database> {
    return (await this.sql()).create();
  }

  /**
   * Stores the database's file image under `name`, replacing what was there; false when the store
   * refused. A name with a dot is refused: the store would keep it under that name but read it back as
   * a path, so the database could never be loaded again.
   */
  saveDb(db: Database, name = DEFAULT_DB_ENTRY): boolean {
    if (name.includes('.')) {
      this.d.logger.error(`tkSqlite: el nombre ${name} lleva un punto; la base de datos no se guarda`);
      return false;
    }
    if (!this.loaded) {
      this.d.logger.error('tkSqlite: no hay motor SQL; la base de datos no se guarda');
      return false;
    }
    return this.d.storage.localStorageSave(name, this.loaded.toText(db));
  }

  /**
   * A new in-memory database opened from the image stored under `name`; undefined when nothing is
   * stored there, when what is stored is not an SQLite database, or when the engine cannot be loaded.
   */
  async loadDb(name = DEFAULT_DB_ENTRY): Promise<Database | undefined> {
    let engine: SqlEngine;
    try {
      engine = await this.sql();
    } catch {
      return undefined;
    }
    const stored = this.d.storage.localStorageLoad(name);
    if (stored === undefined || stored === null) return undefined;
    if (typeof stored !== 'string') {
      this.d.logger.error(`tkSqlite: la entrada ${name} no es la imagen de una base de datos`);
      return undefined;
    }
    try {
      return engine.fromText(stored);
    } catch (e) {
      this.d.logger.error(`tkSqlite: la entrada ${name} no es una base de datos SQLite:`, e);
      return undefined;
    }
  }

  deleteDb(name = DEFAULT_DB_ENTRY): void {
    this.d.storage.localStorageRemove(name);
  }
}
