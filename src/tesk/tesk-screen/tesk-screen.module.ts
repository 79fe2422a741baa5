import type { TkModule } from '../core/module';
import { loadFrameParts } from './frame-parts';

// The frame is imported by every screen; the module keeps its place in the registration order. Its header,
// side menu and footer are its group: they come with the first screen that shows a header and names it.
export const tkScreenModule: TkModule = {
  name: 'tk.teskScreen',
  screenServices: () => loadFrameParts().then(() => ({})),
};
