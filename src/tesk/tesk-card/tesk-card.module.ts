// The card's modules. Components are imported where they are used, so the modules register nothing;
// they keep their place in the registration order.
import type { TkModule } from '../core/module';

export const tkBurguerModule: TkModule = { name: 'tk.teskBurguer' };
export const tkCardModule: TkModule = { name: 'tk.teskCard' };
export const tkContainerModule: TkModule = { name: 'tk.teskContainer' };
export const tkContainerItemModule: TkModule = { name: 'tk.teskContainerItem' };
