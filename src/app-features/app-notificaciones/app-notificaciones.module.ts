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
  screens: [{ name: 'app-notificaciones', component: () => import('./app-notificaciones.vue') }],
  // the library is registered by the card module, later: it is looked up on first use
  screenServices: () => import('./app-notificaciones.factories').then((m) => m.appNotificacionesFactories),
};
