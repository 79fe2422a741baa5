import type { TkModule } from '../../tesk/core/module';

// In development (DES) builds the module also brings a small caller of the payment for the kit's
// showcase: it opens the payment and shows the answer it gets back.
export const eaPasarelaPagoModule: TkModule = {
  name: 'ea.eadmPasarelaPago',
  screens: [
    { name: 'pasarela-pago', component: () => import('./ea-pasarela-pago.vue'), groups: ['tk.teskScreen'] },
    ...(__TK_SHOWCASE__
      ? [
          {
            name: 'maquetacion-pasarela-pago',
            component: () => import('./ea-pasarela-pago-caller.vue'),
            groups: ['tk.teskScreen'],
          },
        ]
      : []),
  ],
};
