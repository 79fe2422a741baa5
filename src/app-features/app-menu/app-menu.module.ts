// The app's side menu, which the frame shows on every screen with a header. The component is loaded on
// first use, so that the start bundle does not carry it.
import { defineAsyncComponent } from 'vue';
import type { TkModule } from '../../tesk/core/module';

const AppMenu = defineAsyncComponent(() => import('./app-menu.vue'));

export const appMenuModule: TkModule = {
  name: 'app.menu',
  services: { appMenu: () => AppMenu },
};
