/*
 * Registers one lazy screen whose code loads together with the `tk.teskScreen` service group.
 */
import type { TkModule } from '../core/module';

export const tkAccessConditionsModule: TkModule = {
  name: 'tk.teskAccessConditions',
  screens: [
    {
      name: 'access-conditions',
      component: () => import('./tk-access-conditions.vue'),
      groups: ['tk.teskScreen'],
    },
  ],
};
