// The SQLite engine (sql.js, WebAssembly), loaded on first use: neither the engine nor its .wasm is
// part of the start bundle; the .wasm is one of the app's own files.
import type { Database, SqlJsStatic } from 'sql.js';

export type { Database };

/** The three engine operations the store needs. */
export interface SqlEngine {
  /** A new, empty in-memory database. */
  create(): Database;
  /** An in-memory database opened from a file image. */
  open(image: Uint8Array): Database;
}

export function engineOf(sql: SqlJsStatic): SqlEngine {
  return {
    create: () => new sql.Database(),
    open: (image) => new sql.Database(image),
  };
}

export async function loadSqlEngine(): Promise<SqlEngine> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return engineOf(await initSqlJs({ locateFile: () => wasmUrl }));
}
