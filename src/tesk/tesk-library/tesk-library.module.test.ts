/*
 * Checks the utility service module against a real container: where the root record lands, what
 * happens when the web view refuses its storage, and which counter block the cipher gets. A shared
 * helper registers the module's own factory beside a fake platform, and each test then saves and
 * loads through the resolved service. The tests share the global localStorage, so it is restored
 * and emptied after each one in the first group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createAppConfig, createAppEnvironment } from '../../testing/config';
import { Container, type ServiceFactory } from '../core/container';
import { tkCryptFactories } from '../tesk-crypt/tesk-crypt.factories';
import { parseInitialCounter, TkCryptService } from '../tesk-crypt/tesk-crypt.service';
import { tkLibraryModule } from './tesk-library.module';

function container(counter = __TK_DEPLOY__.shared.cryptInitialCounter) {
  const c = new Container();
  // One element per logger.error call, holding its argument list, so the length counts reports.
  const errors: unknown[] = [];
  c.provide('logger', {
    enabled: true,
    info: () => {},
    error: (...a: unknown[]) => void errors.push(a),
    debug: () => {},
    always: () => {},
  });
  c.provide(
    'appConfig',
    createAppConfig({ userAgent: '', platform: '', hasNativeBridge: false }, __TK_DEPLOY__.shared),
  );
  c.provide('appEnvironment', createAppEnvironment('DES', __TK_DEPLOY__.environments.DES));
  c.provide('platform', createFakePlatform());
  c.provide('moduleNames', ['tk.teskLibrary', 'tk.teskCrypt']);
  c.register('tkCryptService', () => new TkCryptService(parseInitialCounter(counter)));
  c.register('tkLibraryService', tkLibraryModule.services!.tkLibraryService as ServiceFactory<'tkLibraryService'>);
  return { c, errors };
}

describe('utility service module', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    // Restoring comes before clearing: with the throwing getter still installed, the clear itself
    // would fail.
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    localStorage.clear();
  });

  it("keeps the root record in the web view's localStorage", () => {
    const { c } = container();
    c.get('tkLibraryService').localStorageSave('a', 1);
    expect(localStorage.getItem('QELP_MOV_NIDORA')).toBe('{"a":1}');
  });

  it('a web view that refuses its storage gets one in memory, reported with --X', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    // Built after the getter is in place, so the service meets the refusal. A single report covers
    // both the save and the load.
    const { c, errors } = container();
    const library = c.get('tkLibraryService');
    expect(library.localStorageSave('a', 1)).toBe(true);
    expect(library.localStorageLoad('a')).toBe(1);
    expect(errors).toHaveLength(1);
  });

  it('encrypts with the counter block of the deployment settings', () => {
    const { c } = container();
    // Setting and factory are swapped in before the encrypted save, which is what first asks for
    // the cipher.
    c.provide('sharedSettings', { ...__TK_DEPLOY__.shared, cryptInitialCounter: '7' });
    c.register('tkCryptService', tkCryptFactories.tkCryptService as ServiceFactory<'tkCryptService'>);
    const library = c.get('tkLibraryService');
    library.localStorageSave('s', 'hola', true);
    const stored = (JSON.parse(localStorage.getItem('QELP_MOV_NIDORA') ?? '{}') as { s: string }).s;
    // No teskTokenUser entry has been saved, so the password has no suffix and is this setting
    // alone.
    const password = __TK_DEPLOY__.environments.DES.localStorageCryptPassword;
    // the block of the settings, and no other, gives the stored text
    expect(stored).toBe(new TkCryptService(parseInitialCounter('7')).encryptString('hola', password));
    expect(stored).not.toBe(new TkCryptService(parseInitialCounter('0')).encryptString('hola', password));
    // "hola" is not JSON, so the load falls back to the decrypted text.
    expect(library.localStorageLoad('s', true)).toBe('hola');
  });
});

describe('a counter block setting that cannot be read', () => {
  it('stops only the encrypted entries, with --X, never the plain ones', () => {
    // This is 2^128, one more than 128 bits can hold.
    const { c, errors } = container('340282366920938463463374607431768211456');
    const library = c.get('tkLibraryService');
    expect(library.localStorageSave('plano', 1)).toBe(true);
    // The value must be a text: a number would be stored plain even with the flag, and never reach
    // the cipher.
    expect(library.localStorageSave('cifrado', 'x', true)).toBe(false);
    expect(library.localStorageLoad('plano')).toBe(1);
    expect(errors).toHaveLength(1);
  });

  it('the module builds the service from the deployment setting', () => {
    const c = new Container();
    c.provide('sharedSettings', { ...__TK_DEPLOY__.shared, cryptInitialCounter: '5' });
    // Called directly, the factory has only sharedSettings to draw on.
    const service = (tkCryptFactories.tkCryptService as ServiceFactory<'tkCryptService'>)(c);
    expect(service.encryptString('x', 'p')).toBe(new TkCryptService(parseInitialCounter('5')).encryptString('x', 'p'));
    expect(service.encryptString('x', 'p')).not.toBe(
      new TkCryptService(parseInitialCounter('0')).encryptString('x', 'p'),
    );
  });
});
