// The check box; imported where it is used, so the module registers nothing.
import type { TkModule } from '../core/module';

export const tkInputCheckboxModule: TkModule = { name: 'tk.teskInputCheckbox' };
