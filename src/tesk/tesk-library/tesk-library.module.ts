/*
 * Registers the utility service, whose factory picks the store once, at construction, and hands
 * over the cipher and the page as getters.
 */
import type { TkModule } from '../core/module';
import { createMemoryStore, type KeyValueStore } from './storage';
import { TkLibraryService } from './tesk-library.service';

declare module '../core/container' {
  interface ServiceMap {
    tkLibraryService: TkLibraryService;
  }
}

/** The web view's localStorage; a store in memory when the web view refuses access to it. */
function webViewStore(onError: (e: unknown) => void): KeyValueStore {
  try {
    // Reading the property can itself throw, so it belongs inside the try; an absent storage falls
    // through to memory without a report.
    const store = globalThis.localStorage;
    if (store) return store;
  } catch (e) {
    onError(e);
  }
  return createMemoryStore();
}

export const tkLibraryModule: TkModule = {
  name: 'tk.teskLibrary',
  services: {
    tkLibraryService: (c) => {
      const logger = c.get('logger');
      return new TkLibraryService({
        store: webViewStore((e) => logger.error('localStorage no disponible; los datos no se conservarán:', e)),
        // Runs inside the service's own try blocks, so a failing factory gives false or undefined.
        crypt: () => c.get('tkCryptService'),
        appConfig: c.get('appConfig'),
        appEnvironment: c.get('appEnvironment'),
        platform: c.get('platform'),
        logger,
        moduleNames: c.get('moduleNames'),
        view: () => window,
      });
    },
  },
};
