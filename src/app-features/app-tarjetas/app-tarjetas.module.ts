// The card module: the card screen and its client.
import type { TkModule } from '../../tesk/core/module';
import { AppTarjetasService } from './app-tarjetas.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appTarjetasService: AppTarjetasService;
  }
}

export const appTarjetasModule: TkModule = {
  name: 'app.tarjetas',
  screens: [{ name: 'app-tarjetas', component: () => import('./app-tarjetas.vue') }],
  services: {
    appTarjetasService: (c) => new AppTarjetasService(c.get('appLibraryService')),
  },
};
