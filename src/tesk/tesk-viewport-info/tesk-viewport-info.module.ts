import type { TkModule } from '../core/module';

// The aid is imported where it is used; the module keeps its place in the registration order.
export const tkViewportInfoModule: TkModule = { name: 'tk.teskViewportInfo' };
