// The SQLite engine (sql.js, WebAssembly), loaded on first use: neither the engine nor its .wasm is
// part of the start bundle; the .wasm is one of the app's own files.
import type { Database, SqlJsStatic } from 'sql.js';
import { bytesToText, textToBytes } from './file-image';

export type { Database };

/** The engine operations the store needs, with the file image carried as text (one character per byte). */
export interface SqlEngine {
  /** A new, empty in-memory database. */
  create(): Database;
  /** An in-memory database opened from a stored image; throws when the text is not an SQLite database. */
  fromText(text: string): Database;
  /** The database's file image as text. */
  toText(db: Database): string;
}

export function engineOf(sql: SqlJsStatic): SqlEngine {
  return {
    create: () => new sql.Database(),
    fromText(text) {
      const image = textToBytes(text);
      if (!image) throw new Error('un carácter no es un byte');
      const db = new sql.Database(image);
      try {
        // the engine reads the header only on first use: a query tells a database from other bytes
        db.exec('SELECT count(*) FROM sqlite_master');
        return db;
      } catch (e) {
        db.close();
        throw e;
      }
    },
    toText: (db) => bytesToText(db.export()),
  };
}

export async function loadSqlEngine(): Promise<SqlEngine> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return engineOf(await initSqlJs({ locateFile: () => wasmUrl }));
}
