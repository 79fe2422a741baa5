// The multi-line field; imported where it is used, so the module registers nothing.
import type { TkModule } from '../core/module';

export const tkTextareaModule: TkModule = { name: 'tk.teskTextarea' };
