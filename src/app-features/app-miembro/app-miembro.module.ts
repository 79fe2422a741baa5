import type { TkModule } from '../../tesk/core/module';

export const appMiembroModule: TkModule = {
  name: 'app.miembro',
  // the member's data come from the members' service
  screens: [
    { name: 'app-miembro', component: () => import('./app-miembro.vue'), groups: ['tk.teskScreen', 'app.miembros'] },
  ],
};
