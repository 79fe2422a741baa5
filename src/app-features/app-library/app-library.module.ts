// The app's utility service, which every card-holder screen uses: registered once, before the screens.
import type { TkModule } from '../../tesk/core/module';
import { AppLibraryService } from './app-library.service';

/**
 * Merged into the container's map, so a lookup of `appLibraryService` is typed.
 */
declare module '../../tesk/core/container' {
  interface ServiceMap {
    appLibraryService: AppLibraryService;
  }
}

export const appLibraryModule: TkModule = {
  name: 'app.library',
  services: {
    // Each dependency comes from the container under its own name, except `storage`, which is
    // `tkLibraryService`. The service receives these parts and not the container itself.
    appLibraryService: (c) =>
      new AppLibraryService({
        storage: c.get('tkLibraryService'),
        http: c.get('http'),
        appEnvironment: c.get('appEnvironment'),
        platform: c.get('platform'),
        rootOperations: c.get('rootOperations'),
        navigator: c.get('navigator'),
        logger: c.get('logger'),
      }),
  },
};
