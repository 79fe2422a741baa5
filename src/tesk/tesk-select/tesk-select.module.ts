// The drop-down list; imported where it is used, so the module registers nothing.
import type { TkModule } from '../core/module';

export const tkSelectModule: TkModule = { name: 'tk.teskSelect' };
