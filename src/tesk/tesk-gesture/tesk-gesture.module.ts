import type { TkModule } from '../core/module';

// The gesture area is imported where it is used; the module keeps its place in the registration order.
export const tkGestureModule: TkModule = { name: 'tk.teskGesture' };
