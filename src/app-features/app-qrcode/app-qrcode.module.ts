// The QR verification code screen and its service.
import type { TkModule } from '../../tesk/core/module';
import type { AppQrcodeService } from './app-qrcode.service';

/**
 * Declaration merging adds this key to the container's map of services; the type-only import is
 * erased, so the service's code stays out of this module until `screenServices` loads the
 * factories.
 */
declare module '../../tesk/core/container' {
  interface ServiceMap {
    appQrcodeService: AppQrcodeService;
  }
}

export const appQrcodeModule: TkModule = {
  name: 'app.qrcode',
  screens: [
    { name: 'app-qrcode', component: () => import('./app-qrcode.vue'), groups: ['tk.teskScreen', 'app.qrcode'] },
  ],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-qrcode.factories').then((m) => m.appQrcodeFactories),
};
