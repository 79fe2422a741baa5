/*
 * Exercises the service through a helper that records platform calls and logged errors, so a test
 * can check both what reached the system browser and what was reported. Storage is left out; the
 * cases cover external links, key lookup, managers and module groups.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSystemBrowser } from '../../platform/fake/system-browser';
import { createTestLibrary } from '../../testing/library';

describe('openUrlOnExternalbrowser', () => {
  it.each([
    'https://apps.veltria.example/contacta/',
    'http://127.0.0.1:8787/portalapps/aviso-legal/',
    'mailto:soporte@veltria.example',
    'tel:+34900100200',
  ])('hands %s to the system browser', async (url) => {
    const { library, platform } = createTestLibrary();
    await library.openUrlOnExternalbrowser(url);
    expect(platform.calls).toContainEqual({ port: 'systemBrowser', method: 'open', args: [url] });
  });

  // The first three parse as URLs and stop at the scheme list; the last makes `new URL` throw.
  // Either way there is one report and no browser call.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'no es una dirección'])(
    'refuses %s and reports it',
    async (url) => {
      const { library, platform, errors } = createTestLibrary();
      await library.openUrlOnExternalbrowser(url);
      expect(platform.calls.filter((c) => c.port === 'systemBrowser')).toEqual([]);
      expect(errors).toHaveLength(1);
    },
  );

  it('a browser that fails is reported, not thrown', async () => {
    const { library, platform, errors } = createTestLibrary();
    // Swapping the browser after the library exists works because the service looks it up at each
    // call.
    platform.systemBrowser = createFakeSystemBrowser(platform.calls, true);
    await expect(library.openUrlOnExternalbrowser('https://x.example/')).resolves.toBeUndefined();
    // This wording separates a failed opening from the two refusals, which log other messages.
    expect(String(errors[0]?.[0])).toContain('no se puede abrir');
  });
});

describe('API keys, managers and modules', () => {
  it('getApiKeyObject finds the configured key by name, and nothing for an unknown name', () => {
    const { library } = createTestLibrary();
    expect(library.getApiKeyObject('municipiosKey')).toEqual({
      nameApiKey: 'municipiosKey',
      apiKey: __TK_DEPLOY__.environments.DES.apiKeyMunicipios,
    });
    expect(library.getApiKeyObject('otra')).toBeUndefined();
  });

  it('each manager call gives a new object', () => {
    const { library } = createTestLibrary();
    // `toBe` compares identity: a string manager holds a writable `text`, which a shared instance
    // would leak between callers.
    expect(library.getObjectDateManager()).not.toBe(library.getObjectDateManager());
    expect(library.getObjectStringManager()).not.toBe(library.getObjectStringManager());
  });

  it('getModulesByGroup works over the registered modules', () => {
    // The group matches both the bare name and names that continue after a dot, in list order.
    const { library } = createTestLibrary({ moduleNames: ['tk.teskLibrary', 'app.main', 'app'] });
    expect(library.getModulesByGroup('app')).toEqual(['app.main', 'app']);
  });
});
