// The date field; imported where it is used (screens are lazy), so its calendar never weighs on the
// start screen. The module registers nothing; it keeps its place in the registration order.
import type { TkModule } from '../core/module';

export const tkInputDatepickerModule: TkModule = { name: 'tk.teskInputDatepicker' };
