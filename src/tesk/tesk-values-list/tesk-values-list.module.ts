// The values-list picker. Its component is imported where it is used; the module keeps its place in the order.
import type { TkModule } from '../core/module';

export const tkValuesListModule: TkModule = { name: 'tk.teskValuesList' };
