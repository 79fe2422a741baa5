/*
 * Declares the main menu screen with dynamic imports for its component and its factories, and
 * merges the client's type into ServiceMap, so that container lookups by that key are typed.
 */
import type { AppMainMenuService } from '../../app-shared/app-main-menu.service';
import type { TkModule } from '../../tesk/core/module';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appMainMenuService: AppMainMenuService;
  }
}

export const appMainMenuModule: TkModule = {
  name: 'app.mainMenu',
  screens: [
    { name: 'main-menu', component: () => import('./app-main-menu.vue'), groups: ['tk.teskScreen', 'app.mainMenu'] },
  ],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-main-menu.factories').then((m) => m.appMainMenuFactories),
};
