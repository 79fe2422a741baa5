// The card-holder login's client, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppLoginService } from './app-login.service';

export const appLoginFactories: ServiceFactories = {
  appLoginService: (c) => new AppLoginService(c.get('appLibraryService')),
};
