// The desktop's device folders: files kept in the browser's IndexedDB, so that they outlive a reload.
// Where the browser refuses IndexedDB (some private modes) the files live in memory for the session.

export interface StoredFile {
  data: Uint8Array;
  mimeType: string;
}

export interface FileStore {
  get(key: string): Promise<StoredFile | undefined>;
  put(key: string, file: StoredFile): Promise<void>;
  /** False when there was no such file. */
  delete(key: string): Promise<boolean>;
  /** Forgets every file. */
  clear(): Promise<void>;
}

export const FILE_DB_NAME = 'nidora-ficheros';
const STORE = 'ficheros';

/**
 * Keeps the files in a plain map, which is also handed out, so that a caller can look at the keys
 * held, in the order they were first written.
 */
export function createMemoryFileStore(): FileStore & { readonly files: Map<string, StoredFile> } {
  const files = new Map<string, StoredFile>();
  return {
    files,
    get: async (key) => files.get(key),
    // The bytes are copied, so a caller that goes on changing its array does not change the stored
    // file. `void` drops the map that `set` returns.
    put: async (key, file) => void files.set(key, { data: file.data.slice(), mimeType: file.mimeType }),
    delete: async (key) => files.delete(key),
    clear: async () => files.clear(),
  };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    // Runs when the database does not exist yet at version 1, and is the one moment when IndexedDB
    // lets an object store be created. The store gets no key path, so each `put` has to pass its
    // key.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB no disponible'));
    request.onblocked = () => reject(new Error('IndexedDB bloqueado por otra pestaña'));
  });
}

/** One request in its own transaction; resolves when the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let result: T;
    // The value is held back here until `oncomplete`, because a request can succeed and its
    // transaction still abort. Work that never calls `done` resolves with undefined, as the writes
    // without an answer do.
    work(tx.objectStore(STORE), (value) => {
      result = value;
    });
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('Error de IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('Transacción de IndexedDB anulada'));
  });
}

/**
 * Forgets every file kept in the browser's storage, without the store itself (the start of a desktop visit
 * forgets the files of the last one before anything has used the store).
 */
export async function clearFileDatabase(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  name = FILE_DB_NAME,
): Promise<void> {
  if (!factory) return;
  const db = await openDatabase(factory, name);
  try {
    await inTransaction<void>(db, 'readwrite', (store) => {
      store.clear();
    });
  } finally {
    db.close();
  }
}

/**
 * What comes out of the database is untyped; a record of any other shape reads as a missing file.
 */
function isStoredFile(value: unknown): value is StoredFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as StoredFile).data instanceof Uint8Array &&
    typeof (value as StoredFile).mimeType === 'string'
  );
}

export function createIndexedDbFileStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  name = FILE_DB_NAME,
): FileStore {
  const memory = createMemoryFileStore();
  let db: Promise<IDBDatabase | undefined> | undefined;
  // The promise is kept, not the database, so calls that arrive together share one opening. A
  // failed opening becomes undefined and is kept as well: from then on this store works in memory
  // and does not try again.
  const database = () => {
    db ??= factory ? openDatabase(factory, name).catch(() => undefined) : Promise.resolve(undefined);
    return db;
  };
  return {
    async get(key) {
      const d = await database();
      if (!d) return memory.get(key);
      const value = await inTransaction<unknown>(d, 'readonly', (store, done) => {
        const request = store.get(key);
        request.onsuccess = () => done(request.result);
      });
      return isStoredFile(value) ? value : undefined;
    },
    async put(key, file) {
      const d = await database();
      if (!d) return memory.put(key, file);
      await inTransaction<void>(d, 'readwrite', (store) => {
        store.put({ data: file.data, mimeType: file.mimeType }, key);
      });
    },
    async clear() {
      await memory.clear();
      const d = await database();
      if (!d) return;
      await inTransaction<void>(d, 'readwrite', (store) => {
        store.clear();
      });
    },
    async delete(key) {
      const d = await database();
      if (!d) return memory.delete(key);
      return inTransaction<boolean>(d, 'readwrite', (store, done) => {
        // IndexedDB's own delete does not tell whether the key existed, so it is counted first.
        // Both requests share one readwrite transaction, so no other write comes between them.
        // Deleting the same key twice counts 1, then 0, and answers true, then false.
        const count = store.count(key);
        count.onsuccess = () => {
          done(count.result > 0);
          if (count.result > 0) store.delete(key);
        };
      });
    },
  };
}
