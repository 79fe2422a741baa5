// The card module: the card screen and its client. It also registers the app's utility service, which
// every card-holder screen uses.

import type { TkModule } from '../../tesk/core/module';
import { AppLibraryService } from '../app-library/app-library.service';
import { AppTarjetasService } from './app-tarjetas.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appLibraryService: AppLibraryService;
    appTarjetasService: AppTarjetasService;
  }
}

export const appTarjetasModule: TkModule = {
  name: 'app.tarjetas',
  screens: [{ name: 'app-tarjetas', component: () => import('./app-tarjetas.vue') }],
  services: {
    appLibraryService: (c) =>
      new AppLibraryService({
        storage: c.get('tkLibraryService'),
        http: c.get('http'),
        appEnvironment: c.get('appEnvironment'),
        platform: c.get('platform'),
        rootOperations: c.get('rootOperations'),
        navigator: c.get('navigator'),
        logger: c.get('logger'),
      }),
    appTarjetasService: (c) => new AppTarjetasService(c.get('appLibraryService')),
  },
};
