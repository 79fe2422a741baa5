import type { TkModule } from '../../tesk/core/module';
import AppMain from './app-main.vue';

// The start screen is the only screen bundled with the start; every other screen is lazy.
export const appMainModule: TkModule = {
  name: 'app.main',
  screens: [{ name: 'main', component: AppMain }],
};
