import type { TkModule } from '../core/module';

// The element tk-touch-id (tk-touch-id.vue) is imported where it is placed; the module registers nothing else.
export const tkTouchIdModule: TkModule = { name: 'tk.teskTouchId' };
