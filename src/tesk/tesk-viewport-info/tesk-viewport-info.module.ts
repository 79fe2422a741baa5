import type { TkModule } from '../core/module';

// The aid is imported where it is used. In development (DES) builds the module also brings the kit's
// showcase screen, a layout aid like the aid itself.
export const tkViewportInfoModule: TkModule = {
  name: 'tk.teskViewportInfo',
  screens: __TK_SHOWCASE__
    ? [
        {
          name: 'maquetacion-kit',
          component: () => import('./tk-maquetacion.vue'),
          groups: ['tk.teskScreen', 'tk.teskSqlite', 'tk.teskRecaptcha', 'tk.teskQrScanner'],
        },
      ]
    : [],
};
