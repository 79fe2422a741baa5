/*
 * Checks the manager of named tokens against a test library, looking both at the returned numbers
 * and at the list left in storage. The manager reads the stored list anew in each call and keeps
 * no copy, so a second manager from the same library sees what the first one saved.
 */
import { describe, expect, it } from 'vitest';
import { createTestLibrary } from '../../testing/library';
import { CUSTOM_TOKENS_ENTRY } from './custom-token-manager';

describe('custom token manager', () => {
  it('an absent list counts as empty', () => {
    const { library } = createTestLibrary();
    const tokens = library.getObjectCustomTokenAuthManager();
    expect(tokens.getTokenByName('municipios')).toBe('');
    expect(tokens.deleteTokenByName('municipios')).toBe(-1);
    // The deletion that found nothing still saved, which is why an empty list is now stored.
    expect(library.localStorageLoad(CUSTOM_TOKENS_ENTRY)).toEqual([]);
  });

  it('setToken replaces a record of the same name at the end and returns the length', () => {
    const { library } = createTestLibrary();
    const tokens = library.getObjectCustomTokenAuthManager();
    expect(tokens.setToken('a', '1')).toBe(1);
    expect(tokens.setToken('b', '2')).toBe(2);
    // The old 'a' is removed before the new one is added, so the length stays 2 and 'b' moves to
    // the front.
    expect(tokens.setToken('a', '3')).toBe(2);
    expect(library.localStorageLoad(CUSTOM_TOKENS_ENTRY)).toEqual([
      { name: 'b', token: '2' },
      { name: 'a', token: '3' },
    ]);
    expect(library.getObjectCustomTokenAuthManager().getTokenByName('a')).toBe('3');
  });

  it('deleteTokenByName gives the index the record had and saves the list', () => {
    const { library } = createTestLibrary();
    const tokens = library.getObjectCustomTokenAuthManager();
    tokens.setToken('a', '1');
    tokens.setToken('b', '2');
    // 'b' was second, so its index is 1.
    expect(tokens.deleteTokenByName('b')).toBe(1);
    expect(tokens.getTokenByName('b')).toBe('');
    expect(library.localStorageLoad(CUSTOM_TOKENS_ENTRY)).toEqual([{ name: 'a', token: '1' }]);
  });

  it('names are compared exactly', () => {
    const { library } = createTestLibrary();
    library.getObjectCustomTokenAuthManager().setToken('Municipios', 'x');
    expect(library.getObjectCustomTokenAuthManager().getTokenByName('municipios')).toBe('');
  });
});
