import type { TkModule } from '../core/module';

// The tab strip is imported where it is used; the module keeps its place in the registration order.
export const tkTabModule: TkModule = { name: 'tk.teskTab' };
