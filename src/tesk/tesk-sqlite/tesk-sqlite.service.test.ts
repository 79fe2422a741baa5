// @vitest-environment node
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { createTestLibrary, storedRoot } from '../../testing/library';
import { bytesToText, SLICE_BYTES, textToBytes } from './file-image';
import { engineOf } from './sql-engine';
import { DEFAULT_DB_ENTRY, TkSqliteService } from './tesk-sqlite.service';

/**
 * The engine is compiled once and shared as a promise by the tests; each database opened from it
 * is still separate.
 */
const engine = initSqlJs().then(engineOf);

// what the app owns, as the composition root tells it (its own list is tested beside it)
const OWNED = new Set(['TeskToken', 'credenciales']);

/**
 * Each call gives a fresh store and a service that has not loaded its engine yet. `errors` keeps
 * the argument list of each logged failure, so `errors[0][0]` is the first message, and `load`
 * counts the engine loads.
 */
function makeService(loadEngine = () => engine) {
  const { library, store } = createTestLibrary();
  const errors: unknown[][] = [];
  const logger = { error: (...args: unknown[]) => void errors.push(args) };
  const load = vi.fn(loadEngine);
  const service = new TkSqliteService({
    storage: library,
    loadEngine: load,
    logger,
    isOwnedEntry: (name) => OWNED.has(name),
  });
  return { service, library, store, errors, load };
}

/**
 * Reads the entry from the store's root record, past the service, so a test sees the text as it
 * was stored; the optional access covers a store with no root yet.
 */
const storedText = (store: Parameters<typeof storedRoot>[0], name = DEFAULT_DB_ENTRY) =>
  (storedRoot(store) as Record<string, unknown> | undefined)?.[name];

describe('file image as text', () => {
  it('gives one character per byte, the same text as one conversion, across slice borders', () => {
    // Two full slices and a short one: 65535 * 2 + 17 = 131087 bytes, so the conversion loop runs
    // three times and crosses two borders.
    const bytes = new Uint8Array(SLICE_BYTES * 2 + 17);
    // 31 shares no factor with 256, so each run of 256 bytes holds every byte value once. The
    // second slice starts at 225 and not at 0, so slices that were swapped or lost would change
    // the text.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) % 256;
    const text = bytesToText(bytes);
    expect(text.length).toBe(bytes.length);
    // The expected text is built one character at a time, so it does not depend on where the
    // slices are cut.
    let whole = '';
    for (const b of bytes) whole += String.fromCharCode(b);
    expect(text).toBe(whole);
    expect(textToBytes(text)).toEqual(bytes);
  });

  it('a character above 255 is no image', () => {
    // The last character has code 8364, so the six valid ones before it do not save the text: the
    // whole result is undefined.
    expect(textToBytes('SQLite\u20ac')).toBeUndefined();
  });
});

describe('tkSqliteService', () => {
  it('an entry never saved gives no database, not an empty one', async () => {
    const { service } = makeService();
    expect(await service.loadDb()).toBeUndefined();
    expect(await service.loadDb('OtraDb')).toBeUndefined();
  });

  it('saves the SQLite file image under the default entry and reads the rows back', async () => {
    const { service, store } = makeService();
    const db = await service.newDb();
    db.run('CREATE TABLE miembro (nombre TEXT, edad INTEGER)');
    db.run('INSERT INTO miembro VALUES (?, ?), (?, ?)', ['Lucía', 41, 'Mateo', 9]);
    // saveDb is synchronous and needs the engine already loaded; awaiting newDb above has seen to
    // that.
    expect(service.saveDb(db)).toBe(true);
    const text = storedText(store);
    expect(typeof text).toBe('string');
    // An SQLite 3 file starts with these fifteen characters and a zero byte; finding them
    // unchanged shows that the image is stored byte for character, with no other encoding.
    expect((text as string).startsWith('SQLite format 3\u0000')).toBe(true);

    // loadDb builds a second database from the stored text, so these rows cannot come from the
    // memory of `db`.
    const back = await service.loadDb();
    expect(back?.exec('SELECT nombre, edad FROM miembro ORDER BY edad')[0]?.values).toEqual([
      ['Mateo', 9],
      ['Lucía', 41],
    ]);
  });

  it('saved, loaded and saved again under the same name stores the same text', async () => {
    const { service, store } = makeService();
    const db = await service.newDb();
    db.run('CREATE TABLE t (x)');
    db.run("INSERT INTO t VALUES ('a'), ('b')");
    service.saveDb(db, 'MiDb');
    const first = storedText(store, 'MiDb');
    const again = await service.loadDb('MiDb');
    service.saveDb(again!, 'MiDb');
    expect(storedText(store, 'MiDb')).toBe(first);
  });

  // The rows reach the different branches of `refusal`: the empty name stops at the first check,
  // 'Mi.Db' at the dot, the next three at the record members, and the last two get as far as
  // isOwnedEntry.
  it.each([
    ['a dot, which the store would read back as a path', 'Mi.Db'],
    ['a member of every record', '__proto__'],
    ['a member of every record', 'constructor'],
    ['a member of every record', 'hasOwnProperty'],
    ['no name at all', ''],
    ["the session's entry", 'TeskToken'],
    ["the credentials' entry", 'credenciales'],
  ])('refuses a name that is %s (%s): false, a failure line, and the entry left as it was', async (_why, name) => {
    const { service, library, errors } = makeService();
    const db = await service.newDb();
    const before = { teskToken: 'T', teskTokenUser: '12345678Z' };
    // Both owned entries are filled beforehand, so that a write or a removal that got through
    // would show in the comparisons below.
    library.localStorageSave('TeskToken', before);
    library.localStorageSave('credenciales', '{"dni":"12345678Z"}');
    expect(service.saveDb(db, name)).toBe(false);
    expect(await service.loadDb(name)).toBeUndefined();
    service.deleteDb(name);
    // One line each for the save, the load and the delete: `refused` logs once per call, and the
    // load returns before it touches the engine or the store.
    expect(errors).toHaveLength(3);
    for (const [line] of errors) expect(String(line)).toMatch(/^tkSqlite: el nombre /);
    expect(library.localStorageLoad('TeskToken')).toEqual(before);
    expect(library.localStorageLoad('credenciales')).toBe('{"dni":"12345678Z"}');
    // toEqual does not compare prototypes, so a changed one has to be looked for separately.
    expect(Object.getPrototypeOf(library.localStorageLoad('TeskToken'))).toBe(Object.prototype);
  });

  it('bytes 0 and 255 in the image survive a save and a load', async () => {
    const { service, store } = makeService();
    const db = await service.newDb();
    db.run('CREATE TABLE b (v BLOB)');
    // 0 and 255 are the two ends of the byte range; 255 is also the highest code that textToBytes
    // accepts.
    db.run('INSERT INTO b VALUES (?)', [new Uint8Array([0, 255, 0, 255, 128])]);
    service.saveDb(db);
    const text = storedText(store) as string;
    expect(text).toContain('\u0000');
    expect(text).toContain('\u00ff');
    const back = await service.loadDb();
    expect(back?.exec('SELECT v FROM b')[0]?.values[0]?.[0]).toEqual(new Uint8Array([0, 255, 0, 255, 128]));
  });

  it('deleteDb then loadDb gives no database; other entries stay', async () => {
    const { service, library } = makeService();
    library.localStorageSave('TeskToken', { teskToken: 'T' });
    service.saveDb(await service.newDb());
    // Loading it once first proves that the entry existed, so the undefined below is the work of
    // deleteDb.
    expect(await service.loadDb()).toBeDefined();
    service.deleteDb();
    expect(await service.loadDb()).toBeUndefined();
    expect(library.localStorageLoad('TeskToken')).toEqual({ teskToken: 'T' });
  });

  // The values fail at different points. The first text converts to bytes but fails the query on
  // sqlite_master; the second holds a character above 255, so no database is opened; the record
  // and the number are stopped by the type check before the engine sees them.
  it.each([
    ['text that is not a database', 'esto no es una base de datos, solo texto que ocupa sitio de sobra'],
    ['characters that are no bytes', 'SQLite format 3\u0000\u20ac'],
    ['a record', { tablas: [] }],
    ['a number', 42],
  ])('a stored value that is %s gives no database and a failure line', async (_name, value) => {
    const { service, library, errors } = makeService();
    library.localStorageSave(DEFAULT_DB_ENTRY, value);
    expect(await service.loadDb()).toBeUndefined();
    expect(errors.length).toBe(1);
    expect(String(errors[0]?.[0])).toContain(DEFAULT_DB_ENTRY);
  });

  // Three loads are expected: newDb fails on the first, loadDb tries again and fails on the
  // second, and newDb succeeds on the third, whose engine serves the last two calls.
  it('loads the engine on first use only, and again after a failed load', async () => {
    let fail = true;
    const { service, load } = makeService(() => (fail ? Promise.reject(new Error('wasm rechazado')) : engine));
    expect(load).not.toHaveBeenCalled();
    await expect(service.newDb()).rejects.toThrow('wasm rechazado');
    // The same failure that makes newDb reject is only logged by loadDb, which answers undefined.
    expect(await service.loadDb()).toBeUndefined();
    fail = false;
    await service.newDb();
    await service.loadDb();
    await service.newDb();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('the service as the module registers it', () => {
  it('deletes the same default entry that the service saves', async () => {
    const { Container } = await import('../core/container');
    const { tkSqliteModule, DEFAULT_DB_ENTRY: moduleEntry } = await import('./tesk-sqlite.module');
    // The name is declared in both the module and the service; if the two differed, code using the
    // module's constant would look under another entry than the service's default.
    expect(moduleEntry).toBe(DEFAULT_DB_ENTRY);
    // the service comes with the screens that use it
    const tkSqliteFactories = (await tkSqliteModule.screenServices?.()) ?? {};
    const { library } = createTestLibrary();
    const c = new Container();
    c.provide('tkLibraryService', library);
    c.provide('logger', { enabled: false, info: () => {}, error: () => {}, debug: () => {}, always: () => {} });
    // The container entry is a function giving a promise of the predicate, as the factory calls it
    // and waits for it together with the service's import.
    c.provide('ownedStoreEntries', async () => (name) => name === 'TeskToken');
    c.register('tkSqliteService', tkSqliteFactories.tkSqliteService!);
    const sqlite = c.get('tkSqliteService');
    // saving before any database exists stores nothing
    expect(sqlite.saveDb({} as never)).toBe(false);
    // Any text will do as the image, since deleting never reads the entry.
    library.localStorageSave(DEFAULT_DB_ENTRY, 'imagen');
    library.localStorageSave('TeskToken', { teskToken: 'T' });
    // before the service has loaded, as after
    sqlite.deleteDb('TeskToken');
    // Both deletes wait on the same load and run in the order they were asked for, so once the
    // default entry is gone the refused one has been dealt with too.
    sqlite.deleteDb();
    // deleteDb returns nothing to await, and its work is done only after the dynamic import, so
    // the test polls the store.
    await vi.waitFor(() => expect(library.localStorageLoad(DEFAULT_DB_ENTRY)).toBeUndefined());
    const db = await sqlite.newDb();
    // The service is loaded now, so this false comes from the refused name and no longer from the
    // missing service.
    expect(sqlite.saveDb(db, 'TeskToken')).toBe(false);
    sqlite.deleteDb('TeskToken');
    expect(library.localStorageLoad('TeskToken')).toEqual({ teskToken: 'T' });
  });
});
