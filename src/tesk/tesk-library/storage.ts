// The root record: every entry of the app is one member of a single JSON record kept under one key of
// the web view's key-value store. Every call reads (and a write rewrites) the whole record; nothing is
// cached, so a write is visible to the very next read.
import type { Logger } from '../core/logger';
import { getJSONProperty } from './json-path';

/** The part of the Web Storage interface the root record needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type RootRecord = Record<string, unknown>;

/** A store in memory, for tests, for Node and for web views whose storage cannot be reached. */
export function createMemoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { readonly data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

function isRecord(value: unknown): value is RootRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class RootStore {
  constructor(
    private readonly store: KeyValueStore,
    readonly rootKey: string,
    private readonly logger: Pick<Logger, 'error'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The root record, or undefined when the stored text cannot be read and could not be kept aside
   * either (then nothing may overwrite it).
   */
  read(): RootRecord | undefined {
    let text: string | null;
    try {
      text = this.store.getItem(this.rootKey);
    } catch (e) {
      this.logger.error(`localStorage: no se puede leer ${this.rootKey}:`, e);
      return undefined;
    }
    if (text === null) return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return this.setAside(text, 'no es JSON');
    }
    if (value === null) return {};
    if (!isRecord(value)) return this.setAside(text, 'no es un registro JSON');
    return value;
  }

  /** Writes the whole record; false (and the previous record kept) when the store refuses. */
  write(record: RootRecord): boolean {
    try {
      this.store.setItem(this.rootKey, JSON.stringify(record));
      return true;
    } catch (e) {
      this.logger.error(`localStorage: no se puede guardar ${this.rootKey} (¿almacenamiento lleno?):`, e);
      return false;
    }
  }

  /** Reads, changes and writes the record in one step; false when nothing was written. */
  update(change: (record: RootRecord) => void): boolean {
    const record = this.read();
    if (!record) return false;
    change(record);
    return this.write(record);
  }

  /** Removes the whole root record; false when the store refused. */
  clear(): boolean {
    try {
      this.store.removeItem(this.rootKey);
      return true;
    } catch (e) {
      this.logger.error(`localStorage: no se puede borrar ${this.rootKey}:`, e);
      return false;
    }
  }

  load(path: string): unknown {
    return getJSONProperty(this.read() ?? {}, path);
  }

  /**
   * An unreadable root record is moved to a key of its own, so nothing is thrown away, and the app
   * carries on with an empty record.
   */
  private setAside(text: string, reason: string): RootRecord | undefined {
    const asideKey = `${this.rootKey}.ilegible.${this.now()}`;
    // copy first, remove after: if the copy is refused the text stays where it was
    try {
      this.store.setItem(asideKey, text);
    } catch (e) {
      this.logger.error(`localStorage: el registro ${this.rootKey} ${reason} y no se puede apartar:`, e);
      return undefined;
    }
    try {
      this.store.removeItem(this.rootKey);
    } catch {
      // the copy is safe; the next write replaces the unreadable text
    }
    this.logger.error(`localStorage: el registro ${this.rootKey} ${reason}; se guarda aparte en ${asideKey}`);
    return {};
  }
}
