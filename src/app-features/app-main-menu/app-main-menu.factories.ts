// The main menu's client, loaded with the screens that name its group, not with the start.

import { AppMainMenuService } from '../../app-shared/app-main-menu.service';
import type { ServiceFactories } from '../../tesk/core/container';

export const appMainMenuFactories: ServiceFactories = {
  appMainMenuService: (c) => new AppMainMenuService(c.get('appLibraryService')),
};
