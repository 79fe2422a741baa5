// The app's utility service, which every card-holder screen uses: registered once, before the screens'
// own services, and loaded with the first card-holder screen rather than with the start.
import type { TkModule } from '../tesk/core/module';
import type { AppLibraryService } from './app-library.service';
import type { ExpiryReminders } from './expiry-reminder';

/** Each sign-in of a title (credentials stored), for those that follow it from the start. */
export interface CredentialsEvents {
  on(listener: () => void): () => void;
  stored(): void;
}

export function createCredentialsEvents(onError: (e: unknown) => void): CredentialsEvents {
  const listeners = new Set<() => void>();
  return {
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stored() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (e) {
          onError(e);
        }
      }
    },
  };
}

declare module '../tesk/core/container' {
  interface ServiceMap {
    appLibraryService: AppLibraryService;
    credentialsEvents: CredentialsEvents;
    /** The reminders planned on a phone before the title expires; loaded when first needed. */
    expiryReminders: Promise<ExpiryReminders>;
  }
}

export const appLibraryModule: TkModule = {
  name: 'app.library',
  services: {
    credentialsEvents: (c) => createCredentialsEvents((e) => c.get('logger').error('credenciales guardadas:', e)),
    expiryReminders: (c) =>
      import('./expiry-reminder').then(
        ({ ExpiryReminders, storedExpiry }) =>
          new ExpiryReminders({
            notifications: c.get('platform').localNotifications,
            storage: c.get('tkLibraryService'),
            expiry: () => storedExpiry(c.get('tkLibraryService')),
            isNative: c.get('platform').shell.isNative,
            logger: c.get('logger'),
          }),
      ),
  },
  screenServices: () => import('./app-library.factories').then((m) => m.appLibraryFactories),
};
