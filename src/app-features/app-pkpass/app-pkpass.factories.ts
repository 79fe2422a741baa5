// The wallet-pass screen's service, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppPkpassService } from './app-pkpass.service';

export const appPkpassFactories: ServiceFactories = {
  appPkpassService: (c) => new AppPkpassService(c.get('appLibraryService'), c.get('platform').dialogs),
};
