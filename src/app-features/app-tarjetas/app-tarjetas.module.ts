// The card module: the card screen and its client.
import type { TkModule } from '../../tesk/core/module';
import { AppTarjetasService } from './app-tarjetas.service';
import { OfflineCardService } from './offline-card.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appTarjetasService: AppTarjetasService;
    /** The last card pictures received, for a phone without a connection. */
    offlineCardService: OfflineCardService;
  }
}

export const appTarjetasModule: TkModule = {
  name: 'app.tarjetas',
  screens: [{ name: 'app-tarjetas', component: () => import('./app-tarjetas.vue') }],
  services: {
    appTarjetasService: (c) => new AppTarjetasService(c.get('appLibraryService')),
    offlineCardService: (c) => {
      const library = c.get('appLibraryService');
      const platform = c.get('platform');
      return new OfflineCardService({
        storage: c.get('tkLibraryService'),
        files: platform.files,
        current: () => (library.getCredenciales() ? library.nombresFicheros() : undefined),
        isNative: platform.shell.isNative,
        logger: c.get('logger'),
      });
    },
  },
};
