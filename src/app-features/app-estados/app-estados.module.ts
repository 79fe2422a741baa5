// The processing-states screen and its client of the card service.
import type { TkModule } from '../../tesk/core/module';
import { AppEstadosService } from './app-estados.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appEstadosService: AppEstadosService;
  }
}

export const appEstadosModule: TkModule = {
  name: 'app.estados',
  screens: [{ name: 'app-estados', component: () => import('./app-estados.vue') }],
  services: {
    appEstadosService: (c) =>
      new AppEstadosService(c.get('appLibraryService'), c.get('appTarjetasService'), c.get('platform').dialogs),
  },
};
