import type { TkModule } from '../core/module';

// The grid is imported where it is used; the module keeps its place in the registration order.
export const tkGridModule: TkModule = { name: 'tk.teskGrid' };
