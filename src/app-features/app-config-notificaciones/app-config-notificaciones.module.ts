// The notification settings screen.
import type { TkModule } from '../../tesk/core/module';

/**
 * The component sits behind a dynamic import, so its code is fetched when this loader runs, not
 * with the module.
 */
export const appConfigNotificacionesModule: TkModule = {
  name: 'app.configNotificaciones',
  screens: [
    {
      name: 'app-config-notificaciones',
      component: () => import('./app-config-notificaciones.vue'),
      groups: ['tk.teskScreen'],
    },
  ],
};
