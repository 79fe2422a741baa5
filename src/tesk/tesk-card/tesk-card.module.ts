// The card's modules. Components are imported where they are used, so the modules register nothing;
// they keep their place in the registration order.
import type { TkModule } from '../core/module';

export const teskBurguerModule: TkModule = { name: 'tk.teskBurguer' };
export const teskCardModule: TkModule = { name: 'tk.teskCard' };
export const teskContainerModule: TkModule = { name: 'tk.teskContainer' };
export const teskContainerItemModule: TkModule = { name: 'tk.teskContainerItem' };
