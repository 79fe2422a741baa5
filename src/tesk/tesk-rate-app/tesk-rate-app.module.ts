// The framework's rating screen and its client of the data service.
import type { TkModule } from '../core/module';
import type { TkRateAppService } from './tesk-rate-app.service';

declare module '../core/container' {
  interface ServiceMap {
    tkRateAppService: TkRateAppService;
  }
}

export const tkRateAppModule: TkModule = {
  name: 'tk.teskRateApp',
  screens: [
    {
      name: 'tesk-rate-app',
      component: () => import('./tk-rate-app.vue'),
      groups: ['tk.teskScreen', 'tk.teskRateApp'],
    },
  ],
  // The service is imported above only as a type, which is erased, so this dynamic import is what
  // first loads its class; a value import would undo that.
  screenServices: () => import('./tesk-rate-app.factories').then((m) => m.tkRateAppFactories),
};
