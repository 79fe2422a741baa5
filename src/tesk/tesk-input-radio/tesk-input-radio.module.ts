// The radio button; imported where it is used, so the module registers nothing.
import type { TkModule } from '../core/module';

export const tkInputRadioModule: TkModule = { name: 'tk.teskInputRadio' };
