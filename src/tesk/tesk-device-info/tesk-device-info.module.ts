/*
 * Registers the device-info screen; its component loads only through the import function.
 */
import type { TkModule } from '../core/module';

export const tkDeviceInfoModule: TkModule = {
  name: 'tk.teskDeviceInfo',
  screens: [{ name: 'device-info', component: () => import('./tk-device-info.vue'), groups: ['tk.teskScreen'] }],
};
