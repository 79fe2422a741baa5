// The notifications inbox and its client of the card service.
import type { TkModule } from '../../tesk/core/module';
import type { AppNotificacionesService } from './app-notificaciones.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appNotificacionesService: AppNotificacionesService;
  }
}

export const appNotificacionesModule: TkModule = {
  name: 'app.notificaciones',
  screens: [
    {
      name: 'app-notificaciones',
      component: () => import('./app-notificaciones.vue'),
      // the list completes the credentials as the main menu does, with its client
      groups: ['tk.teskScreen', 'app.notificaciones', 'app.mainMenu'],
    },
  ],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-notificaciones.factories').then((m) => m.appNotificacionesFactories),
};
