// The tree menu. Its components are imported where they are used; the module keeps its place in the order.
import type { TkModule } from '../core/module';

export const tkMenuDesplegableModule: TkModule = { name: 'tk.teskMenuDesplegable' };
