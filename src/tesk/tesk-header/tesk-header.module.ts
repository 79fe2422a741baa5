import type { TkModule } from '../core/module';

// The header is imported where it is used; the module keeps its place in the registration order.
export const tkHeaderModule: TkModule = { name: 'tk.teskHeader' };
