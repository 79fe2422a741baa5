/*
 * Declares the lazily imported news screen and a factory that assembles its service from the
 * container's entries, plus the web view's store, which is looked up when the factory runs.
 */
import type { TkModule } from '../core/module';
import { TkVersionNewsService } from './tesk-version-news.service';

declare module '../core/container' {
  interface ServiceMap {
    tkVersionNewsService: TkVersionNewsService;
  }
}

/**
 * Merely reading the localStorage property can throw where storage is blocked, hence the guard;
 * with undefined the service's removals do nothing.
 */
function webViewStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const tkVersionNewsModule: TkModule = {
  name: 'tk.teskVersionNews',
  screens: [{ name: 'version-news', component: () => import('./tk-version-news.vue'), groups: ['tk.teskScreen'] }],
  services: {
    tkVersionNewsService: (c) =>
      new TkVersionNewsService({
        appConfig: c.get('appConfig'),
        appEnvironment: c.get('appEnvironment'),
        buildInfo: c.get('buildInfo'),
        storage: c.get('tkLibraryService'),
        navigator: c.get('navigator'),
        device: c.get('platform').device,
        webViewStore: webViewStore(),
        http: c.get('http'),
      }),
  },
};
