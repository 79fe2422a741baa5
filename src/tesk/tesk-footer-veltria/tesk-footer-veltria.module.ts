import type { TkModule } from '../core/module';

// The footer is imported where it is used; the module keeps its place in the registration order.
export const teskFooterVeltriaModule: TkModule = { name: 'tk.teskFooterVeltria' };
