// tkLibraryService: the framework's utility service. Its centre is the root record of the key-value
// store; around it, the small tools that many screens share.

import type { Platform } from '../../platform/ports';
import type { ApiKeyRecord, AppConfig, AppEnvironment } from '../core/config';
import type { Logger } from '../core/logger';
import type { TkCryptService } from '../tesk-crypt/tesk-crypt.service';
import { TkCustomTokenAuthManager } from './custom-token-manager';
import { TkDateManager } from './date-manager';
import { HtmlTableBuilder, type RowId } from './html-tables';
import { getJSONProperty } from './json-path';
import {
  getArrayIndexObjectFromArray,
  getIndexObjectFromArray,
  getObjectFromArray,
  type SearchOptions,
} from './list-search';
import {
  type DeviceSystem,
  deviceSystemFor,
  getNumericVersion,
  isCorrectForMachine,
  technicalModuleFor,
} from './machines';
import { getModulesByGroup, goScroll, goScrollTop, p_cleanDirectiveAttributes, type ScrollView } from './page-tools';
import { type KeyValueStore, RootStore } from './storage';
import { ab2str, getRandomString, pad, str2ab, TkStringManager } from './text-tools';
import { getParamFromUrl } from './url-params';

/** Top-level entry whose value completes the password of encrypted entries. */
export const CRYPT_USER_ENTRY = 'teskTokenUser';
/** Schemes that may be handed to the system browser. */
const EXTERNAL_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

type CryptLike = Pick<TkCryptService, 'encryptString' | 'encryptObject' | 'decryptString'>;

export interface TkLibraryDeps {
  store: KeyValueStore;
  /**
   * The cipher, or a getter that gives it on first use: no entry of this app is encrypted, and an
   * unreadable counter setting must not stop the plain entries.
   */
  crypt: CryptLike | (() => CryptLike);
  appConfig: AppConfig;
  appEnvironment: Pick<AppEnvironment, 'localStorageCryptPassword' | 'apiKeyArray'>;
  platform: Pick<Platform, 'shell' | 'systemBrowser'>;
  logger: Pick<Logger, 'info' | 'error'>;
  moduleNames?: readonly string[];
  /** The page (for scrolling and tables); absent outside a browser. */
  view?: () => ScrollView;
  now?: () => number;
}

export class TkLibraryService {
  private readonly root: RootStore;
  private readonly tables: HtmlTableBuilder;
  private readonly now: () => number;

  constructor(private readonly deps: TkLibraryDeps) {
    this.now = deps.now ?? Date.now;
    this.root = new RootStore(deps.store, deps.appConfig.appModuloFuncional, deps.logger, this.now);
    this.tables = new HtmlTableBuilder(() => this.page().document);
  }

  // ---- storage

  /**
   * Creates or replaces the entry named exactly `key` (a dot is part of the name here). With `encrypt`,
   * records, lists, null and texts are stored as ciphertext; numbers and flags stay plain.
   * False when nothing was written (a full store, an unreadable record that could not be kept aside,
   * an encryption password that is refused); the previous record is then left as it was.
   */
  localStorageSave(key: string, value: unknown, encrypt = false): boolean {
    const record = this.root.read();
    if (!record) return false;
    let stored = value;
    if (encrypt) {
      try {
        stored = this.encrypted(value, this.cryptPassword(record));
      } catch (e) {
        this.deps.logger.error(`localStorageSave: no se puede cifrar ${key}:`, e);
        return false;
      }
    }
    record[key] = stored;
    return this.root.write(record);
  }

  /** The value at `key`, walked as a dotted path; undefined when it was never stored. */
  localStorageLoad(key: string, decrypt = false): unknown {
    const record = this.root.read() ?? {};
    const value = getJSONProperty(record, key);
    if (!decrypt || value === undefined || value === null) return value;
    // numbers and flags are stored plain even with the flag
    if (typeof value !== 'string') return value;
    let text: string | undefined;
    try {
      text = this.cipher().decryptString(value, this.cryptPassword(record));
    } catch (e) {
      this.deps.logger.error(`localStorageLoad: no se puede descifrar ${key}:`, e);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && parsed !== false && parsed !== 0 && parsed !== '') return parsed;
    } catch {
      // a plain text
    }
    return text;
  }

  /** Removes the entry named exactly `key`. False when the store refused the write. */
  localStorageRemove(key: string): boolean {
    const record = this.root.read();
    if (!record) return false;
    if (!Object.hasOwn(record, key)) return true;
    delete record[key];
    return this.root.write(record);
  }

  /** Removes every entry of the app at once (the whole root record). */
  localStorageClear(): boolean {
    return this.root.clear();
  }

  private cipher(): CryptLike {
    const { crypt } = this.deps;
    return typeof crypt === 'function' ? crypt() : crypt;
  }

  private cryptPassword(record: Record<string, unknown>): string {
    const user = record[CRYPT_USER_ENTRY];
    const suffix = typeof user === 'string' || typeof user === 'number' ? String(user) : '';
    return this.deps.appEnvironment.localStorageCryptPassword + suffix;
  }

  private encrypted(value: unknown, password: string): unknown {
    if (typeof value === 'string') return this.cipher().encryptString(value, password);
    if (value === null || typeof value === 'object') return this.cipher().encryptObject(value, password);
    return value;
  }

  // ---- records, URLs and the system browser

  getJSONProperty(record: unknown, path: string): unknown {
    return getJSONProperty(record, path);
  }

  getParamFromUrl(url: string | undefined | null, name: string): string | undefined {
    return getParamFromUrl(url, name);
  }

  /** Opens `url` in the system browser; the app stays where it is. Only web, mail and phone links. */
  async openUrlOnExternalbrowser(url: string): Promise<void> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      this.deps.logger.error(`openUrlOnExternalbrowser: dirección no válida ${url}`);
      return;
    }
    if (!EXTERNAL_SCHEMES.includes(scheme)) {
      this.deps.logger.error(`openUrlOnExternalbrowser: esquema no permitido ${scheme}`);
      return;
    }
    try {
      await this.deps.platform.systemBrowser.open(url);
    } catch (e) {
      this.deps.logger.error(`openUrlOnExternalbrowser: no se puede abrir ${url}:`, e);
    }
  }

  // ---- managers

  getObjectDateManager(): TkDateManager {
    return new TkDateManager(() => new Date(this.now()));
  }

  getObjectStringManager(): TkStringManager {
    return new TkStringManager();
  }

  getObjectCustomTokenAuthManager(): TkCustomTokenAuthManager {
    return new TkCustomTokenAuthManager(this);
  }

  getApiKeyObject(name: string): ApiKeyRecord | undefined {
    return getObjectFromArray(this.deps.appEnvironment.apiKeyArray, 'nameApiKey', name);
  }

  // ---- platform and machine

  getAppModuloTecnico(): string {
    const { shell } = this.deps.platform;
    return technicalModuleFor(shell.isNative ? shell.kind : 'webapp', this.deps.appConfig);
  }

  getDeviceSystem(): DeviceSystem {
    return deviceSystemFor(this.deps.appConfig.appMachine, this.deps.appConfig.appIsDesktop);
  }

  isCorrectForMachine(
    machines: readonly string[] = this.deps.appConfig.appCorrectMachines,
    machine: string = this.deps.appConfig.appMachine,
  ): boolean {
    return isCorrectForMachine(machines, machine);
  }

  getNumericVersion(text: string | undefined | null, separator = '.'): number {
    return getNumericVersion(text, separator);
  }

  // ---- lists

  getObjectFromArray<T extends object>(
    list: readonly T[] | undefined,
    member: string,
    value: unknown,
    options?: SearchOptions,
  ): T | undefined {
    return getObjectFromArray(list, member, value, options);
  }

  getIndexObjectFromArray(
    list: readonly object[] | undefined,
    member: string,
    value: unknown,
    options?: SearchOptions,
  ): number {
    return getIndexObjectFromArray(list, member, value, options);
  }

  getArrayIndexObjectFromArray(
    list: readonly object[] | undefined,
    member: string,
    value: unknown,
    options?: SearchOptions,
  ): number[] {
    return getArrayIndexObjectFromArray(list, member, value, options);
  }

  // ---- texts

  pad(value: unknown, width: number, fill = '0'): string {
    return pad(value, width, fill);
  }

  getRandomString(length: number, alphabet?: string, withTime = false): string {
    return getRandomString(length, alphabet, withTime, this.now);
  }

  ab2str(buffer: ArrayBuffer | ArrayBufferView): string {
    return ab2str(buffer);
  }

  str2ab(text: string): ArrayBuffer {
    return str2ab(text);
  }

  // ---- page

  goScroll(x = 0, y = 0): void {
    goScroll(this.page(), x, y);
  }

  goScrollTop(id: string, position: number): void {
    goScrollTop(this.page(), id, position);
  }

  p_cleanDirectiveAttributes(element: Element | null | undefined): void {
    p_cleanDirectiveAttributes(element);
  }

  arrayOfJson2Table(records: readonly Readonly<Record<string, unknown>>[]): HTMLTableElement {
    return this.tables.arrayOfJson2Table(records);
  }

  arrayOfJson2TableCustomHeader(
    records: readonly Readonly<Record<string, unknown>>[],
    headers: readonly string[],
  ): HTMLTableElement {
    return this.tables.arrayOfJson2TableCustomHeader(records, headers);
  }

  customArrayOfJson2Table(
    records: readonly Readonly<Record<string, unknown>>[],
    ids: readonly (RowId | undefined)[],
  ): HTMLTableElement {
    return this.tables.customArrayOfJson2Table(records, ids);
  }

  customArrayOfJson2TableCustomHeader(
    records: readonly Readonly<Record<string, unknown>>[],
    headers: readonly string[],
    ids: readonly (RowId | undefined)[],
  ): HTMLTableElement {
    return this.tables.customArrayOfJson2TableCustomHeader(records, headers, ids);
  }

  getModulesByGroup(group?: string, asTags = false, asText = false): string[] | string {
    return getModulesByGroup(this.deps.moduleNames ?? [], group, asTags, asText);
  }

  private page(): ScrollView {
    if (!this.deps.view) throw new Error('tkLibraryService: no hay página en este entorno');
    return this.deps.view();
  }
}
