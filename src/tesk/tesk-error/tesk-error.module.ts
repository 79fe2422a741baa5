import type { TkModule } from '../core/module';

export const teskErrorModule: TkModule = {
  name: 'tk.teskError',
  screens: [{ name: 'error', component: () => import('./tk-error.vue') }],
};
