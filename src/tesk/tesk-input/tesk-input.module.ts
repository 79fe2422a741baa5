// The single-line field. Components are imported where they are used, so the module registers nothing;
// it keeps its place in the registration order.
import type { TkModule } from '../core/module';

export const tkInputModule: TkModule = { name: 'tk.teskInput' };
