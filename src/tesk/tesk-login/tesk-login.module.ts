import type { TkModule } from '../core/module';
import { TkLoginService } from './tesk-login.service';

declare module '../core/container' {
  interface ServiceMap {
    tkLoginService: TkLoginService;
  }
}

export const tkLoginModule: TkModule = {
  name: 'tk.teskLogin',
  screens: [{ name: 'login', component: () => import('./tk-login.vue') }],
  services: {
    tkLoginService: (c) =>
      new TkLoginService({
        config: c.get('appConfig'),
        // looked up at a password login: the session's other operations need neither
        environment: {
          get envURIDameTokenBase() {
            return c.get('appEnvironment').envURIDameTokenBase;
          },
          get envURIDameToken() {
            return c.get('appEnvironment').envURIDameToken;
          },
        },
        http: { request: (call) => c.get('http').request(call) },
        storage: c.get('tkLibraryService'),
        navigator: c.get('navigator'),
        // looked up when needed: the notification service is registered after this module
        notificaciones: () => c.get('tkNotificacionesService'),
        forgetFiles: () => c.get('platform').files.clear?.() ?? Promise.resolve(),
        logger: c.get('logger'),
      }),
  },
};
