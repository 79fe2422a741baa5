// The news screen and its client of the card service.
import type { TkModule } from '../../tesk/core/module';
import type { AppNoticiasService } from './app-noticias.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appNoticiasService: AppNoticiasService;
  }
}

export const appNoticiasModule: TkModule = {
  name: 'app.noticias',
  screens: [
    {
      name: 'app-noticias',
      component: () => import('./app-noticias.vue'),
      // the list completes the credentials as the main menu does, with its client
      groups: ['tk.teskScreen', 'app.noticias', 'app.mainMenu'],
    },
  ],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-noticias.factories').then((m) => m.appNoticiasFactories),
};
