import type { TkModule } from '../core/module';

// The frame is imported by every screen; the module keeps its place in the registration order.
export const tkScreenModule: TkModule = { name: 'tk.teskScreen' };
