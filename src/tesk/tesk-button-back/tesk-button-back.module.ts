import type { TkModule } from '../core/module';

// The back button is imported where it is used; the module keeps its place in the registration order.
export const tkButtonBackModule: TkModule = { name: 'tk.teskButtonBack' };
