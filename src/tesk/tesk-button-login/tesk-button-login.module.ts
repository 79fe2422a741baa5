import type { TkModule } from '../core/module';

// The login button is imported where it is used; the module keeps its place in the registration order.
export const tkButtonLoginModule: TkModule = { name: 'tk.teskButtonLogin' };
