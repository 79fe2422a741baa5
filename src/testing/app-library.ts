// Test fixtures of appLibraryService: the real storage service over memory, the fake platform, an HTTP
// client that answers what the test scripts, and recorders for the error screen and the navigator.

import { AppLibraryService } from '../app-shared/app-library.service';
import type { Credentials } from '../app-shared/credentials';
import type { FakeOptions } from '../platform/fake';
import { createLogger } from '../tesk/core/logger';
import { BASE_QELP, createFakeHttp } from './http';
import { createTestLibrary } from './library';

export { type Answer, BASE_QELP, b64, createFakeHttp, ok, refused } from './http';

export { HOLDER as CREDENCIALES_TITULAR } from './samples';

export function createTestAppLibrary(
  options: {
    platform?: FakeOptions;
    /** Stored as JSON text, as the writers store them (a text is stored as it is). */
    credenciales?: Credentials | string;
    brokerSession?: Record<string, unknown>;
  } = {},
) {
  const { library, platform, store } = createTestLibrary({ platform: options.platform });
  if (options.credenciales !== undefined) {
    const c = options.credenciales;
    library.localStorageSave('credenciales', typeof c === 'string' ? c : JSON.stringify(c));
  }
  if (options.brokerSession) library.localStorageSave('TeskBrokerSesion', options.brokerSession);
  const http = createFakeHttp();
  const errorScreens: { title?: string; detail?: string; code?: string }[] = [];
  const rootOperations = {
    error: async (title?: string, detail?: string, code?: string) => void errorScreens.push({ title, detail, code }),
  };
  const visits: string[] = [];
  const navigator = { go: async (name: string) => void visits.push(name) };
  const lines: string[] = [];
  const out = {
    log: (...a: unknown[]) => lines.push(a.map(String).join(' ')),
    error: (...a: unknown[]) => lines.push(a.map(String).join(' ')),
  };
  const service = new AppLibraryService({
    storage: library,
    http,
    appEnvironment: { envURIBaseQELP: BASE_QELP },
    platform,
    rootOperations,
    navigator,
    logger: createLogger(true, out),
  });
  const alerts = () =>
    platform.calls
      .filter((c) => c.port === 'dialogs' && c.method === 'alert')
      .map((c) => c.args[0] as { title?: string; message: string; buttonTitle?: string });
  return { service, library, store, platform, http, errorScreens, visits, lines, alerts, disk: platform.fileSystem };
}
