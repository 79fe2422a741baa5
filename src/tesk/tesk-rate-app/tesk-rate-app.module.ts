// The framework's rating screen and its client of the data service.
import { settle } from '../core/http/http-client';
import type { TkModule } from '../core/module';
import { TkRateAppService } from './tesk-rate-app.service';

declare module '../core/container' {
  interface ServiceMap {
    tkRateAppService: TkRateAppService;
  }
}

export const tkRateAppModule: TkModule = {
  name: 'tk.teskRateApp',
  screens: [{ name: 'tesk-rate-app', component: () => import('./tk-rate-app.vue') }],
  services: {
    tkRateAppService: (c) =>
      new TkRateAppService({
        environment: c.get('appEnvironment'),
        appModuloFuncional: c.get('appConfig').appModuloFuncional,
        appVersion: c.get('buildInfo').appVersion ?? '',
        device: c.get('platform').device,
        storage: c.get('tkLibraryService'),
        // the screen tells the user itself when a sending fails, and stays with what was written
        post: async (url, data) => {
          const reply = await settle(c.get('http').request({ method: 'POST', url, data, showError: false }));
          return { ok: reply.ok, status: reply.status };
        },
      }),
  },
};
