// The root module: registers last.
import type { TkModule } from '../tesk/core/module';
import { STARTUP_BLOCKS } from './bootstrap/startup-blocks';
import { createResourceAllowList } from './resources/allow-list';

export const appModule: TkModule = {
  name: 'app',
  services: {
    resourceAllowList: () =>
      createResourceAllowList({ appOrigin: location.origin, makerWebDomain: __TK_DEPLOY__.shared.makerWebDomain }),
  },
  interceptors: [],
  startup: STARTUP_BLOCKS,
};
