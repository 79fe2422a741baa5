import type { TkModule } from '../core/module';

// The login button is imported where it is used; the module keeps its place in the registration order.
export const teskButtonLoginModule: TkModule = { name: 'tk.teskButtonLogin' };
