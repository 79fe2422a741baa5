import type { TkModule } from '../core/module';

// The picture is imported where it is used; the module keeps its place in the registration order.
export const tkInputImageModule: TkModule = { name: 'tk.teskInputImage' };
