import type { TkModule } from '../core/module';

// The header is imported where it is used; the module keeps its place in the registration order.
export const teskHeaderModule: TkModule = { name: 'tk.teskHeader' };
