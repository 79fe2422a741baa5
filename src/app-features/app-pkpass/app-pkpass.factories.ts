// The wallet-pass screen's service, loaded with the screens that name its group, not with the start.
import { isIos } from '../../app-shared/files';
import type { ServiceFactories } from '../../tesk/core/container';
import { AppPkpassService } from './app-pkpass.service';

export const appPkpassFactories: ServiceFactories = {
  appPkpassService: (c) => {
    const { dialogs, shell } = c.get('platform');
    const logger = c.get('logger');
    // adding a pass to the wallet needs no network on iOS only: there it is kept with the last card
    const passKept = isIos(shell)
      ? (fileName: string) =>
          c
            .get('offlineCardService')
            .then((card) => card.rememberPass(fileName))
            .catch((e: unknown) => logger.error('app-pkpass: pase sin conexión:', e))
      : undefined;
    return new AppPkpassService(c.get('appLibraryService'), dialogs, passKept);
  },
};
