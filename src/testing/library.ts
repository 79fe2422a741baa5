// Test fixtures of the utility service: a service over an in-memory store, with fakes around it.

import { createAppConfig } from '../app/config/app-config';
import { createAppEnvironment } from '../app/config/app-environment';
import { createFakePlatform, type FakeOptions } from '../platform/fake';
import type { AppConfig } from '../tesk/core/config';
import { parseInitialCounter, TkCryptService } from '../tesk/tesk-crypt/tesk-crypt.service';
import { createMemoryStore, type KeyValueStore } from '../tesk/tesk-library/storage';
import { type TkLibraryDeps, TkLibraryService } from '../tesk/tesk-library/tesk-library.service';

export const ROOT_KEY = 'QELP_MOV_NIDORA';

/** A store of `limit` characters (keys and values) that refuses writes past it, as a full browser store does. */
export function createQuotaStore(limit: number, initial: Record<string, string> = {}) {
  // The initial records go straight into the inner store, so the limit is not checked for them,
  // though later writes count them.
  const inner = createMemoryStore(initial);
  // Adds up key and value lengths. The key in `except` is left out, so that overwriting a record
  // counts its new value and not the old one too.
  const used = (except?: string) =>
    [...inner.data].reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0);
  return {
    data: inner.data,
    getItem: inner.getItem,
    removeItem: inner.removeItem,
    setItem(key: string, value: string) {
      // With limit 10 and 'ab' holding 'cdef', an 8-character value for 'ab' gives 0 + 2 + 8 = 10
      // and is stored; 9 characters give 11 and throw. The check comes before the inner write, so
      // a refused write leaves the old value in place.
      if (used(key) + key.length + value.length > limit) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      inner.setItem(key, value);
    },
  } satisfies KeyValueStore & { data: Map<string, string> };
}

export function createTestLibrary(
  options: {
    store?: KeyValueStore;
    platform?: FakeOptions;
    config?: Partial<AppConfig>;
    moduleNames?: readonly string[];
    now?: () => number;
  } = {},
) {
  const platform = createFakePlatform(options.platform);
  const store = options.store ?? createMemoryStore();
  // The test's own `config` is spread last and wins key by key over the values built from the fake
  // platform's shell.
  const appConfig: AppConfig = {
    ...createAppConfig(
      {
        userAgent: platform.shell.userAgent,
        platform: platform.shell.machine,
        hasNativeBridge: platform.shell.isNative,
      },
      __TK_DEPLOY__.shared,
    ),
    ...options.config,
  };
  // Each logged error is kept as its whole argument list; the array is returned, so a test can
  // check what the service reported.
  const errors: unknown[][] = [];
  const logger = { info: () => {}, error: (...args: unknown[]) => void errors.push(args) };
  const crypt = new TkCryptService(parseInitialCounter('0'));
  const deps: TkLibraryDeps = {
    store,
    // Hands out the one instance built above, however often it is called.
    crypt: () => crypt,
    appConfig,
    appEnvironment: createAppEnvironment('DES', __TK_DEPLOY__.environments.DES),
    platform,
    logger,
    moduleNames: options.moduleNames,
    view: () => window,
    now: options.now,
  };
  return { library: new TkLibraryService(deps), store, platform, errors, deps };
}

/** The root record as stored, parsed. */
export function storedRoot(store: KeyValueStore): unknown {
  const text = store.getItem(ROOT_KEY);
  // An absent key gives undefined, which keeps it apart from a stored JSON null; text that is not
  // JSON throws.
  return text === null ? undefined : JSON.parse(text);
}
