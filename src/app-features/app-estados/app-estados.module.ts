// The processing-states screen and its client of the card service.
import type { TkModule } from '../../tesk/core/module';
import type { AppEstadosService } from './app-estados.service';

/**
 * Declaration merging: adds the key to the container's map, which types
 * `get('appEstadosService')`.
 */
declare module '../../tesk/core/container' {
  interface ServiceMap {
    appEstadosService: AppEstadosService;
  }
}

export const appEstadosModule: TkModule = {
  name: 'app.estados',
  screens: [
    { name: 'app-estados', component: () => import('./app-estados.vue'), groups: ['tk.teskScreen', 'app.estados'] },
  ],
  groupNeeds: ['app.library', 'app.tarjetas'],
  // The service's import above is type-only and erased, so its code arrives through this import.
  screenServices: () => import('./app-estados.factories').then((m) => m.appEstadosFactories),
};
