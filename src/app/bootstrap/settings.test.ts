/*
 * Starts the whole app on the fake platform with some shared deployment settings replaced, and
 * checks that the new values come out at the services that depend on them. Each test gets a
 * container of its own from a fresh start and asks it for services by name, so what is checked is
 * the path from settings to configuration to service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import type { DeploySettings } from '../../build-contract';
import { createFakePlatform } from '../../platform/fake';
import { bootstrap } from './bootstrap';
import { MODULES } from './modules';

/**
 * The start needs a component to mount; the tests look only at the container, so it renders
 * nothing.
 */
const Root = defineComponent({ render: () => null });

// a deep link opens a lazy screen: its code (and the screens' services) load before the next test file
afterEach(() => vi.dynamicImportSettled());

/**
 * Both levels are copied before the overrides go in, so the build's own record stays unchanged for
 * the next start, and a setting that is not named keeps the build's value.
 */
function started(shared: Partial<DeploySettings['shared']>) {
  const deploy: DeploySettings = { ...__TK_DEPLOY__, shared: { ...__TK_DEPLOY__.shared, ...shared } };
  return bootstrap(
    {
      modules: MODULES,
      platform: createFakePlatform(),
      buildInfo: { environment: 'DES' },
      deploy,
      history: createMemoryHistory(),
      console: { log: () => {}, error: () => {} },
    },
    Root,
  ).then((s) => s.container);
}

describe('deployment settings reach the services through the configuration they start with', () => {
  it('the deep-link scheme, the embedding allow-list and the broker return page follow the settings', async () => {
    const c = await started({
      appUrlScheme: 'otraapp',
      makerWebDomain: 'ejemplo.test',
      makerPortalBase: 'https://retorno.ejemplo.test/',
    });
    expect(c.get('deepLinks').dispatch('otraapp://x//ticket=A')).toBe(true);
    // The build's own scheme must be refused once another is set; a service that read the build
    // record directly would still accept it.
    expect(c.get('deepLinks').dispatch(`${__TK_DEPLOY__.shared.appUrlScheme}://x//ticket=A`)).toBe(false);
    // The domain setting also admits hosts below it: "ejemplo.test" lets portal.ejemplo.test
    // through.
    expect(c.get('resourceAllowList')('https://portal.ejemplo.test/pagina')).toBe(true);
    expect(c.get('resourceAllowList')('http://127.0.0.1:1/pagina')).toBe(false);
    expect(c.get('tkBrokerIdService').returnPageAddress()).toMatch(/^https:\/\/retorno\.ejemplo\.test\/portalapps\//);
  });

  it('the store cipher uses the initial counter of the settings', async () => {
    // Each call starts another app, so the two ciphers come from starts that differ only in the
    // counter.
    const cipher = async (cryptInitialCounter: string) => {
      const c = await started({ cryptInitialCounter });
      // the cipher is a group of its own
      await c.get('screenServices')(['tk.teskCrypt']);
      return c.get('tkCryptService');
    };
    const a = await cipher('1');
    const b = await cipher('2');
    expect(a.encryptString('hola', 'clave12345')).not.toBe(b.encryptString('hola', 'clave12345'));
  });
});
