/*
 * Registers a single screen, whose component is loaded when its import function is called.
 */
import type { TkModule } from '../../tesk/core/module';

export const appMiembroModule: TkModule = {
  name: 'app.miembro',
  screens: [{ name: 'app-miembro', component: () => import('./app-miembro.vue') }],
};
