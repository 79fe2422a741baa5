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
  /** Does another part of the app own the stored entry of this name? */
  isOwnedEntry: (name: string) => boolean;
}

/** Names of the plain record's own members ("__proto__", "constructor", ...), which no entry may take. */
const RECORD_MEMBER = (name: string) => name in Object.prototype || name === 'prototype';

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
   * Why a database may not live under `name`, or undefined when it may. Refused: a name with a dot (the
   * store would keep it under that name but read it back as a path, so the database could never be
   * loaded again), a name that is no plain record key (a member every record has, such as "__proto__",
   * which the store would not keep as an entry), and the name of an entry that another part of the app
   * owns (the session, the credentials, ...), which a database would overwrite.
   */
  private refusal(name: unknown): string | undefined {
    if (typeof name !== 'string' || name === '') return 'no es un nombre de entrada';
    if (name.includes('.')) return 'lleva un punto';
    if (RECORD_MEMBER(name)) return 'no es una clave de registro';
    if (this.d.isOwnedEntry(name)) return 'es una entrada de otra parte de la aplicación';
    return undefined;
  }

  private refused(name: unknown, what: string): boolean {
    const why = this.refusal(name);
    if (why) this.d.logger.error(`tkSqlite: el nombre ${String(name)} ${why}; ${what}`);
    return why !== undefined;
  }

  /**
   * Stores the database's file image under `name`, replacing what was there; false when the store
   * refused or the name is refused (see `refusal`).
   */
  saveDb(db: Database, name = DEFAULT_DB_ENTRY): boolean {
    if (this.refused(name, 'la base de datos no se guarda')) return false;
    if (!this.loaded) {
      this.d.logger.error('tkSqlite: no hay motor SQL; la base de datos no se guarda');
      return false;
    }
    return this.d.storage.localStorageSave(name, this.loaded.toText(db));
  }

  /**
   * A new in-memory database opened from the image stored under `name`; undefined when nothing is
   * stored there, when what is stored is not an SQLite database, when the engine cannot be loaded, or
   * when the name is refused (see `refusal`).
   */
  async loadDb(name = DEFAULT_DB_ENTRY): Promise<Database | undefined> {
    if (this.refused(name, 'no se lee ninguna base de datos')) return undefined;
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

  /** Removes the entry; a refused name (see `refusal`) removes nothing. */
  deleteDb(name = DEFAULT_DB_ENTRY): void {
    if (this.refused(name, 'no se borra nada')) return;
    this.d.storage.localStorageRemove(name);
  }
}
