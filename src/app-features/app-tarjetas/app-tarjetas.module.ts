// The card module: the card screen and its client.

import type { AppTarjetasService } from '../../app-shared/app-tarjetas.service';
import type { TkModule } from '../../tesk/core/module';
import type { LastCardSources } from './last-card';
import type { OfflineCardService } from './offline-card.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appTarjetasService: AppTarjetasService;
    /** Where the record of the last card pictures received is read (the start needs only this). */
    lastCardSources: LastCardSources;
    /** The last card pictures received, for a phone without a connection; loaded when first needed. */
    offlineCardService: Promise<OfflineCardService>;
  }
}

export const appTarjetasModule: TkModule = {
  name: 'app.tarjetas',
  screens: [
    { name: 'app-tarjetas', component: () => import('./app-tarjetas.vue'), groups: ['tk.teskScreen', 'app.tarjetas'] },
  ],
  // only the card-holder screens use it: it comes with the first of those screens that names it
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-tarjetas.factories').then((m) => m.appTarjetasFactories),
  services: {
    lastCardSources: (c) => ({
      storage: c.get('tkLibraryService'),
      // the library comes with the card-holder screens; before the first of them no credentials are
      // stored (every start logs out, and only those screens store them)
      current: () => {
        if (!c.has('appLibraryService')) return undefined;
        const library = c.get('appLibraryService');
        return library.getCredenciales() ? library.fileNames() : undefined;
      },
      isNative: c.get('platform').shell.isNative,
    }),
    offlineCardService: (c) =>
      import('./offline-card.service').then(
        ({ OfflineCardService }) =>
          new OfflineCardService({
            ...c.get('lastCardSources'),
            storage: c.get('tkLibraryService'),
            files: c.get('platform').files,
            logger: c.get('logger'),
          }),
      ),
  },
};
