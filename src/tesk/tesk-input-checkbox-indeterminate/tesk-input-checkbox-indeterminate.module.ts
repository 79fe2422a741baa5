// The three-state box; imported where it is used, so the module registers nothing.
import type { TkModule } from '../core/module';

export const tkInputCheckboxIndeterminateModule: TkModule = { name: 'tk.teskInputCheckboxIndeterminate' };
