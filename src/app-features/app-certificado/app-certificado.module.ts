// The certificate screen and its client of the card service.
import type { TkModule } from '../../tesk/core/module';
import type { AppCertificadoService } from './app-certificado.service';

/**
 * Adds the service's name to the container's typed map; this is type information only, and the
 * factory below supplies the object.
 */
declare module '../../tesk/core/container' {
  interface ServiceMap {
    appCertificadoService: AppCertificadoService;
  }
}

export const appCertificadoModule: TkModule = {
  name: 'app.certificado',
  screens: [
    {
      name: 'app-certificado',
      component: () => import('./app-certificado.vue'),
      groups: ['tk.teskScreen', 'app.certificado'],
    },
  ],
  groupNeeds: ['app.library'],
  // The import yields the whole module, so the factories are picked from it before they are handed
  // on.
  screenServices: () => import('./app-certificado.factories').then((m) => m.appCertificadoFactories),
};
