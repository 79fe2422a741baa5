// The main menu's client, loaded with the card-holder screens, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppMainMenuService } from './app-main-menu.service';

export const appMainMenuFactories: ServiceFactories = {
  appMainMenuService: (c) => new AppMainMenuService(c.get('appLibraryService')),
};
