// The app's utility service, which every card-holder screen uses: registered once, before the screens'
// own services, and loaded with the first card-holder screen rather than with the start.
import type { TkModule } from '../tesk/core/module';
import type { AppLibraryService } from './app-library.service';

declare module '../tesk/core/container' {
  interface ServiceMap {
    appLibraryService: AppLibraryService;
  }
}

export const appLibraryModule: TkModule = {
  name: 'app.library',
  screenServices: () => import('./app-library.factories').then((m) => m.appLibraryFactories),
};
