/*
 * Joins call counting to the overlay state: the interceptor takes a visit number from the
 * controller when a call starts and hands it back when the call ends.
 */
import type { TkModule } from '../core/module';
import { TkLoadingController } from './tk-loading.controller';
import { TkLoadingInterceptor } from './tk-loading-interceptor';

declare module '../core/container' {
  interface ServiceMap {
    tkLoadingInterceptor: TkLoadingInterceptor;
    tkLoadingController: TkLoadingController;
  }
}

export const tkLoadingModule: TkModule = {
  name: 'tk.teskLoading',
  services: {
    tkLoadingInterceptor: (c) =>
      new TkLoadingInterceptor(c.get('appRoot'), c.get('bus'), c.get('appConfig'), c.get('tkLoadingController')),
    // The visit is looked up at each use, so it follows screen changes; without a current screen
    // it is 0.
    tkLoadingController: (c) =>
      new TkLoadingController(
        c.get('appRoot'),
        c.get('bus'),
        c.get('appConfig'),
        () => c.get('navigator').current.value?.visit ?? 0,
      ),
  },
  interceptors: ['tkLoadingInterceptor'],
};
