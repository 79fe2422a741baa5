// The app's rating screen. Its service is the framework's: both screens send through the one client.
import type { TkModule } from '../../tesk/core/module';
import type { TkRateAppService } from '../../tesk/tesk-rate-app/tesk-rate-app.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appRateAppService: TkRateAppService;
  }
}

export const appRateAppModule: TkModule = {
  name: 'app.appRateApp',
  screens: [
    {
      name: 'app-rate-app',
      component: () => import('./app-rate-app.vue'),
      groups: ['tk.teskScreen', 'tk.teskRateApp'],
    },
  ],
  services: { appRateAppService: (c) => c.get('tkRateAppService') },
};
