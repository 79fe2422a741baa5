// The card module: the card screen and its client.
import type { TkModule } from '../../tesk/core/module';
import { AppTarjetasService } from './app-tarjetas.service';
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
  screens: [{ name: 'app-tarjetas', component: () => import('./app-tarjetas.vue') }],
  services: {
    appTarjetasService: (c) => new AppTarjetasService(c.get('appLibraryService')),
    lastCardSources: (c) => {
      const library = c.get('appLibraryService');
      return {
        storage: c.get('tkLibraryService'),
        current: () => (library.getCredenciales() ? library.nombresFicheros() : undefined),
        isNative: c.get('platform').shell.isNative,
      };
    },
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
