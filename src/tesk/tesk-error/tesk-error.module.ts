/*
 * Registers the error screen as a module, its component loaded on demand.
 */
import type { TkModule } from '../core/module';

export const tkErrorModule: TkModule = {
  name: 'tk.teskError',
  screens: [{ name: 'error', component: () => import('./tk-error.vue') }],
};
