/*
 * Exercises the library's storage methods on in-memory stores, all entries living in one JSON
 * record under ROOT_KEY. Saves and loads go through the library, while storedRoot shows what the
 * store really holds. The later groups cover a record that cannot be read, a store that is full or
 * refuses reading, and entries saved with the encryption flag. Failures are expected as a false or
 * undefined result, with several cases also checking the collected error reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { createQuotaStore, createTestLibrary, ROOT_KEY, storedRoot } from '../../testing/library';
import { createMemoryStore } from './storage';

describe('entries of the root record', () => {
  // Saving takes the key literally, while loading splits it at the dots. A dotted key therefore
  // cannot be read back by that same key; nested values are saved under their top-level name.
  it('saving under a.b names the member "a.b"; loading a.b walks member b of member a', () => {
    const { library, store } = createTestLibrary();
    library.localStorageSave('a.b', 1);
    expect(storedRoot(store)).toEqual({ 'a.b': 1 });
    expect(library.localStorageLoad('a.b')).toBeUndefined();
    library.localStorageSave('a', { b: 'dentro', c: null });
    expect(library.localStorageLoad('a.b')).toBe('dentro');
    expect(library.localStorageLoad('a.c')).toBeNull();
    // The walk stops at the first null and returns it, so a step below null gives null, while a
    // step below a missing member gives undefined.
    expect(library.localStorageLoad('a.c.d')).toBeNull();
    expect(library.localStorageLoad('a.x.y')).toBeUndefined();
  });

  it('on a fresh install every key loads as no value and removing changes nothing visible', () => {
    const { library, store } = createTestLibrary();
    expect(library.localStorageLoad('TeskToken')).toBeUndefined();
    expect(library.localStorageLoad('TeskToken.teskToken', true)).toBeUndefined();
    // Removing an entry that does not exist still counts as success.
    expect(library.localStorageRemove('TeskToken')).toBe(true);
    expect(library.localStorageLoad('TeskToken')).toBeUndefined();
    // Accepts both outcomes of the removal: no record written at all, or an empty one.
    expect(storedRoot(store) ?? {}).toEqual({});
  });

  // Values pass through JSON, so a Date is not restored and the caller has to parse the text.
  // Month 10 is November.
  it('a date comes back as its ISO 8601 UTC text', () => {
    const { library } = createTestLibrary();
    library.localStorageSave('fecha', new Date(Date.UTC(2023, 10, 24, 9, 8, 35)));
    expect(library.localStorageLoad('fecha')).toBe('2023-11-24T09:08:35.000Z');
  });

  // The writes replace one entry and remove another, which shows that each change starts from the
  // current record and not from an earlier copy.
  it('every write is visible to the next read and leaves the other entries alone', () => {
    const { library } = createTestLibrary();
    library.localStorageSave('uno', [1, 2]);
    library.localStorageSave('dos', 'texto');
    library.localStorageSave('uno', false);
    library.localStorageRemove('dos');
    expect(library.localStorageLoad('uno')).toBe(false);
    expect(library.localStorageLoad('dos')).toBeUndefined();
  });

  // The text is valid JSON but holds no record, so it is replaced without the treatment given to
  // unreadable data.
  it('the JSON value null under the root key counts as an empty record', () => {
    const { library } = createTestLibrary({ store: createMemoryStore({ [ROOT_KEY]: 'null' }) });
    expect(library.localStorageSave('a', 1)).toBe(true);
    expect(library.localStorageLoad('a')).toBe(1);
  });
});

describe('an unreadable root record', () => {
  it.each([
    ['text that is not JSON', '{"TeskToken": {"teskT'],
    ['JSON that is not a record', '[1,2,3]'],
  ])('%s is kept aside, reported with --X, and the app goes on with an empty record', (_, text) => {
    // The copy's key ends in the current time in milliseconds, so a frozen clock makes it
    // predictable.
    vi.useFakeTimers({ now: 1700000000000 });
    const store = createMemoryStore({ [ROOT_KEY]: text });
    const { library, errors } = createTestLibrary({ store });
    // This first load is what sets the unreadable text aside; the checks below depend on it having
    // run.
    expect(library.localStorageLoad('TeskToken')).toBeUndefined();
    expect(store.getItem(`${ROOT_KEY}.ilegible.1700000000000`)).toBe(text);
    expect(errors.flat().join(' ')).toContain(`${ROOT_KEY}.ilegible.1700000000000`);
    // Once the copy exists, the root key may be overwritten, and the new record starts with this
    // entry alone.
    expect(library.localStorageSave('a', 1)).toBe(true);
    expect(storedRoot(store)).toEqual({ a: 1 });
    // kept aside once, not again on every read
    expect([...store.data.keys()].filter((k) => k.includes('.ilegible.'))).toHaveLength(1);
    vi.useRealTimers();
  });

  it('when the store has no room for the copy, the text stays and no write may replace it', () => {
    // The text is 59 characters long and has no closing quote or brace. It fits into the 120
    // allowed, but a second copy brings the texts alone to 118, before any key.
    const text = `{"roto":"${'x'.repeat(50)}`;
    const store = createQuotaStore(120, { [ROOT_KEY]: text });
    const { library, errors } = createTestLibrary({ store });
    expect(library.localStorageLoad('roto')).toBeUndefined();
    // Without a copy set aside, writing would destroy the only remaining text, so both saving and
    // removing report false.
    expect(library.localStorageSave('a', 1)).toBe(false);
    expect(library.localStorageRemove('a')).toBe(false);
    expect(store.getItem(ROOT_KEY)).toBe(text);
    expect(errors.length).toBeGreaterThan(0);
  });
});

describe('a full store', () => {
  it('refuses the write without an uncaught error and keeps the previous record', () => {
    const store = createQuotaStore(200);
    const { library, errors } = createTestLibrary({ store });
    expect(library.localStorageSave('TeskToken', { teskToken: 'abc' })).toBe(true);
    // The raw text is kept for comparison, so the check below covers the whole record and not just
    // one entry.
    const before = store.getItem(ROOT_KEY);
    // 500 characters cannot fit into a store limited to 200, so the save has to report false
    // instead of throwing.
    expect(library.localStorageSave('grande', 'x'.repeat(500))).toBe(false);
    expect(store.getItem(ROOT_KEY)).toBe(before);
    expect(library.localStorageLoad('TeskToken.teskToken')).toBe('abc');
    expect(String(errors[0]?.[0])).toContain('lleno');
  });

  it('a store that cannot even be read gives no value and refuses writes', () => {
    // Reading throws while writing would work, which separates a failed read from a full store.
    const store = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: vi.fn(),
      removeItem: vi.fn(),
    };
    const { library } = createTestLibrary({ store });
    expect(library.localStorageLoad('a')).toBeUndefined();
    expect(library.localStorageSave('a', 1)).toBe(false);
    // A save needs the current record first, so after a failed read nothing may be written over
    // contents that are unknown.
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('encrypted entries', () => {
  it.each([
    ['a record', { dni: '12345678Z', nombre: 'Íñigo' }],
    ['a list', [1, 'dos']],
    ['a text', 'clave con acentos: camión'],
    ['null', null],
  ])('%s is stored as lower-case hexadecimal and loads back', (_, value) => {
    const { library, store } = createTestLibrary();
    // The third argument asks for encryption; loading needs the same flag to get the value back.
    library.localStorageSave('secreto', value, true);
    // Read straight from the store, since a load through the library with the flag would return
    // the decrypted value.
    const stored = (storedRoot(store) as Record<string, unknown>).secreto;
    expect(stored).toMatch(/^[0-9a-f]+$/);
    // null decrypts to the text "null": the flagged load gives the text back for null, false, 0 and ""
    expect(library.localStorageLoad('secreto', true)).toEqual(value === null ? 'null' : value);
  });

  // Numbers and booleans skip encryption even with the flag, so they are readable in the store.
  // Loading with the flag must hand them back unchanged.
  it.each([
    ['a number', 42],
    ['a flag', true],
  ])('%s is stored plain and loads back with the flag', (_, value) => {
    const { library, store } = createTestLibrary();
    library.localStorageSave('n', value, true);
    expect((storedRoot(store) as Record<string, unknown>).n).toBe(value);
    expect(library.localStorageLoad('n', true)).toBe(value);
  });

  // Decrypted text is not always turned into a JSON value: "0" must stay a text and not become the
  // number 0.
  it('a text that decrypts to "0" comes back as that text', () => {
    const { library } = createTestLibrary();
    library.localStorageSave('cero', '0', true);
    expect(library.localStorageLoad('cero', true)).toBe('0');
  });

  // The user entry is looked up again for each call, so changing it changes the password for
  // entries saved earlier. Those stay in the store but no longer load as their old value.
  it('the password ends with the top-level entry teskTokenUser, so another user cannot read it', () => {
    const { library } = createTestLibrary();
    library.localStorageSave('teskTokenUser', 'USUARIO1');
    library.localStorageSave('s', { a: 1 }, true);
    expect(library.localStorageLoad('s', true)).toEqual({ a: 1 });
    library.localStorageSave('teskTokenUser', 'USUARIO2');
    // Only a difference is checked, because what a wrong password yields is not fixed.
    expect(library.localStorageLoad('s', true)).not.toEqual({ a: 1 });
  });

  // The order of steps matters: "viejo" is saved before the long user name exists, so it is
  // encrypted with the shorter password. Removing the name brings that password back, and loading
  // "viejo" again proves that the refused save left the entry alone.
  it('a user suffix that makes the password too long refuses the save and keeps the old value', () => {
    const { library, errors } = createTestLibrary();
    library.localStorageSave('s', 'viejo', true);
    library.localStorageSave('teskTokenUser', 'un-usuario-de-nombre-muy-largo');
    expect(library.localStorageSave('s', 'nuevo', true)).toBe(false);
    // The long password fails for loading as well, which gives no value instead of an exception.
    expect(library.localStorageLoad('s', true)).toBeUndefined();
    library.localStorageRemove('teskTokenUser');
    expect(library.localStorageLoad('s', true)).toBe('viejo');
    expect(String(errors[0]?.[0])).toContain('no se puede cifrar');
  });

  it('a stored value that is not hexadecimal loads as no value with the flag', () => {
    const { library } = createTestLibrary();
    // Saved without the flag, so the plain text sits where the flagged load expects hexadecimal.
    library.localStorageSave('s', 'no es hex');
    expect(library.localStorageLoad('s', true)).toBeUndefined();
  });
});
