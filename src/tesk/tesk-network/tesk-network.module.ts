/*
 * Registers the factory that builds the connection service from the container's platform, root,
 * configuration and logger, and adds its key to `ServiceMap` so that lookups by that name are
 * typed.
 */
import type { TkModule } from '../core/module';
import { TkNetworkService } from './tesk-network.service';

declare module '../core/container' {
  interface ServiceMap {
    tkNetworkService: TkNetworkService;
  }
}

export const tkNetworkModule: TkModule = {
  name: 'tk.teskNetwork',
  services: {
    tkNetworkService: (c) => {
      const platform = c.get('platform');
      return new TkNetworkService({
        network: platform.network,
        isNative: platform.shell.isNative,
        dialogs: platform.dialogs,
        root: c.get('appRoot'),
        config: c.get('appConfig'),
        logger: c.get('logger'),
      });
    },
  },
};
