import type { TkModule } from '../core/module';
import { loadFrameParts } from './frame-parts';

// The frame is imported by every screen; the module keeps its place in the registration order. Its header,
// side menu and footer come with the first screen that is not the start screen.
export const tkScreenModule: TkModule = {
  name: 'tk.teskScreen',
  screenServices: () => loadFrameParts().then(() => ({})),
};
