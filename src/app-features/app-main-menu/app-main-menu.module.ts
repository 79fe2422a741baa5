import type { TkModule } from '../../tesk/core/module';
import { AppMainMenuService } from './app-main-menu.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appMainMenuService: AppMainMenuService;
  }
}

export const appMainMenuModule: TkModule = {
  name: 'app.mainMenu',
  screens: [{ name: 'main-menu', component: () => import('./app-main-menu.vue') }],
  // the library is registered by the card module, later: it is looked up on first use
  services: { appMainMenuService: (c) => new AppMainMenuService(c.get('appLibraryService')) },
};
