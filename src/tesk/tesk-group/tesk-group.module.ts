// The field group; imported where it is used, so the module registers nothing.
import type { TkModule } from '../core/module';

export const tkGroupModule: TkModule = { name: 'tk.teskGroup' };
