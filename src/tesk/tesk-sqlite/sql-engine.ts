// The SQLite engine (sql.js, WebAssembly). It comes with the store's service, which loads on the first
// database asked for: neither is part of the start bundle; the .wasm is one of the app's own files.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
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
  return engineOf(await initSqlJs({ locateFile: () => wasmUrl }));
}
