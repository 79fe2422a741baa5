// Extra tokens that a request can send instead of the session token, kept in "TeskCustomTokens" as a
// list of { name, token } with at most one record per name.
import { getIndexObjectFromArray } from './list-search';

export const CUSTOM_TOKENS_ENTRY = 'TeskCustomTokens';

export interface CustomToken {
  name: string;
  token: string;
}

export interface EntryStore {
  localStorageLoad(key: string): unknown;
  localStorageSave(key: string, value: unknown): boolean;
}

export class TkCustomTokenAuthManager {
  constructor(private readonly store: EntryStore) {}

  private list(): CustomToken[] {
    const stored = this.store.localStorageLoad(CUSTOM_TOKENS_ENTRY);
    return Array.isArray(stored) ? (stored as CustomToken[]) : [];
  }

  /** The token stored under `name`, or an empty text. */
  getTokenByName(name: string): string {
    const list = this.list();
    const i = getIndexObjectFromArray(list, 'name', name);
    const token = i < 0 ? undefined : list[i]?.token;
    return typeof token === 'string' ? token : '';
  }

  /** Removes the first record of `name` and saves the list; the index it had, or -1. */
  deleteTokenByName(name: string): number {
    const list = this.list();
    const i = getIndexObjectFromArray(list, 'name', name);
    if (i >= 0) list.splice(i, 1);
    this.store.localStorageSave(CUSTOM_TOKENS_ENTRY, list);
    return i;
  }

  /** Replaces any record of `name` by a new one at the end; the new length of the list. */
  setToken(name: string, token: string): number {
    const list = this.list();
    const i = getIndexObjectFromArray(list, 'name', name);
    if (i >= 0) list.splice(i, 1);
    list.push({ name, token });
    this.store.localStorageSave(CUSTOM_TOKENS_ENTRY, list);
    return list.length;
  }
}
