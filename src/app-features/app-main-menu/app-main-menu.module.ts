import type { TkModule } from '../../tesk/core/module';

export const appMainMenuModule: TkModule = {
  name: 'app.mainMenu',
  screens: [{ name: 'main-menu', component: () => import('./app-main-menu.vue') }],
};
