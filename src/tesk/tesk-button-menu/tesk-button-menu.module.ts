import type { TkModule } from '../core/module';

// The menu button is imported where it is used; the module keeps its place in the registration order.
export const tkButtonMenuModule: TkModule = { name: 'tk.teskButtonMenu' };
