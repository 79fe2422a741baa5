// The app's utility service, which every card-holder screen uses: registered once, before the screens'
// own services, and loaded with the first card-holder screen rather than with the start.
import { busEventName } from '../tesk/core/event-bus';
import type { TkModule } from '../tesk/core/module';
import type { AppLibraryService } from './app-library.service';
import type { ExpiryReminders } from './expiry-reminder';

/** Each sign-in of a title (credentials stored), on the bus, for those that follow it from the start. */
export const CREDENTIALS_STORED = busEventName('appLibraryService', 'CredentialsStored');

declare module '../tesk/core/container' {
  interface ServiceMap {
    appLibraryService: AppLibraryService;
    /** The reminders planned on a phone before the title expires; loaded when first needed. */
    expiryReminders: Promise<ExpiryReminders>;
  }
}

export const appLibraryModule: TkModule = {
  name: 'app.library',
  services: {
    expiryReminders: (c) => import('./expiry-reminder').then((m) => m.createExpiryReminders(c)),
  },
  screenServices: () => import('./app-library.factories').then((m) => m.appLibraryFactories),
};
