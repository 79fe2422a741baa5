import type { AppMainMenuService } from '../../app-shared/app-main-menu.service';
import type { TkModule } from '../../tesk/core/module';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appMainMenuService: AppMainMenuService;
  }
}

export const appMainMenuModule: TkModule = {
  name: 'app.mainMenu',
  screens: [{ name: 'main-menu', component: () => import('./app-main-menu.vue') }],
  // the library is registered by the card module, later: it is looked up on first use
  screenServices: () => import('./app-main-menu.factories').then((m) => m.appMainMenuFactories),
};
