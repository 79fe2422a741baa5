// The rating screens' client of the data service, loaded with those screens, not with the start.
import type { ServiceFactories } from '../core/container';
import { settle } from '../core/http/http-client';
import { TkRateAppService } from './tesk-rate-app.service';

export const tkRateAppFactories: ServiceFactories = {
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
        return { ok: reply.ok, status: reply.status, data: reply.data };
      },
    }),
};
