import type { TkModule } from '../core/module';

// The item is imported where it is used; the module keeps its place in the registration order.
export const tkItemModule: TkModule = { name: 'tk.teskItem' };
