/*
 * Builds the notification service for the container, taking its settings, storage, logger and
 * platform ports from there. It gives the service a bare post function in place of the HTTP
 * client.
 */
import { settle } from '../core/http/http-client';
import type { TkModule } from '../core/module';
import { TkNotificacionesService } from './tesk-notificaciones.service';

/**
 * Declaration merging types c.get for this key; the name must match the one under services below.
 */
declare module '../core/container' {
  interface ServiceMap {
    tkNotificacionesService: TkNotificacionesService;
  }
}

export const tkNotificacionesModule: TkModule = {
  name: 'tk.teskNotificaciones',
  services: {
    tkNotificacionesService: (c) => {
      const platform = c.get('platform');
      return new TkNotificacionesService({
        config: c.get('appConfig'),
        environment: c.get('appEnvironment'),
        buildInfo: c.get('buildInfo'),
        storage: c.get('tkLibraryService'),
        push: platform.push,
        device: platform.device,
        // through the interceptor chain with its defaults; the reply comes back in every case
        post: (url, data, flags) => settle(c.get('http').request({ method: 'POST', url, data, ...flags })),
        logger: c.get('logger'),
      });
    },
  },
};
