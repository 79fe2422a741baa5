import type { TkModule } from '../core/module';

// The footer is imported where it is used; the module keeps its place in the registration order.
export const tkFooterVeltriaModule: TkModule = { name: 'tk.teskFooterVeltria' };
