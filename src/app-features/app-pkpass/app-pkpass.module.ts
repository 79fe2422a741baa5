// The wallet-pass screen and its service.
import type { TkModule } from '../../tesk/core/module';
import type { AppPkpassService } from './app-pkpass.service';

/**
 * Merges the key into the container's typed map, so lookups by that name give this class. It is
 * types only: the instance comes from the factories loaded through `screenServices`.
 */
declare module '../../tesk/core/container' {
  interface ServiceMap {
    appPkpassService: AppPkpassService;
  }
}

export const appPkpassModule: TkModule = {
  name: 'app.pkpass',
  screens: [
    { name: 'app-pkpass', component: () => import('./app-pkpass.vue'), groups: ['tk.teskScreen', 'app.pkpass'] },
  ],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-pkpass.factories').then((m) => m.appPkpassFactories),
};
