import type { TkModule } from '../core/module';

// The button is imported where it is used; the module keeps its place in the registration order.
export const tkButtonModule: TkModule = { name: 'tk.teskButton' };
