// The family members list and the placeholder family it shows (also read by the member-data screen).
import type { TkModule } from '../../tesk/core/module';
import type { AppMiembrosService } from './app-miembros.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appMiembrosService: AppMiembrosService;
  }
}

export const appMiembrosModule: TkModule = {
  name: 'app.miembros',
  screens: [
    { name: 'app-miembros', component: () => import('./app-miembros.vue'), groups: ['tk.teskScreen', 'app.miembros'] },
  ],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-miembros.factories').then((m) => m.appMiembrosFactories),
};
