// The app's side menu, which the frame shows on every screen with a header. The component is loaded on
// first use, so that the start bundle does not carry it, and the app's library with it: the menu asks it
// whether the user is the holder, on any screen with a header (public ones too).
import { defineAsyncComponent } from 'vue';
import type { TkModule } from '../../tesk/core/module';

export const appMenuModule: TkModule = {
  name: 'app.menu',
  services: {
    appMenu: (c) =>
      defineAsyncComponent(() =>
        Promise.all([import('./app-menu.vue'), c.get('screenServices')(['app.library'])]).then(([menu]) => menu),
      ),
  },
};
