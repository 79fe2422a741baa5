// The app's utility service, which every card-holder screen uses: loaded with the first of those screens.
import type { ServiceFactories } from '../tesk/core/container';
import { CREDENTIALS_STORED } from './app-library.module';
import { AppLibraryService } from './app-library.service';

export const appLibraryFactories: ServiceFactories = {
  appLibraryService: (c) =>
    new AppLibraryService({
      storage: c.get('tkLibraryService'),
      http: c.get('http'),
      appEnvironment: c.get('appEnvironment'),
      platform: c.get('platform'),
      rootOperations: c.get('rootOperations'),
      navigator: c.get('navigator'),
      logger: c.get('logger'),
      credentialsStored: () => c.get('bus').emit(CREDENTIALS_STORED),
    }),
};
