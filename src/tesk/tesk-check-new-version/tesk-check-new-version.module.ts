/*
 * Registers the version-check service with the container and types its name for lookups. The
 * factory gathers the service's dependencies from the container, passes an empty text when the
 * build names no version, and answers undefined for an early reply where no document exists.
 */
import { takeEarlyReply } from '../core/early-reply';
import type { TkModule } from '../core/module';
import { TkCheckNewVersionService } from './tesk-check-new-version.service';

declare module '../core/container' {
  interface ServiceMap {
    tkCheckNewVersionService: TkCheckNewVersionService;
  }
}

export const tkCheckNewVersionModule: TkModule = {
  name: 'tk.teskCheckNewVersion',
  services: {
    tkCheckNewVersionService: (c) =>
      new TkCheckNewVersionService({
        appConfig: c.get('appConfig'),
        appEnvironment: c.get('appEnvironment'),
        device: c.get('platform').device,
        http: c.get('http'),
        appVersion: c.get('buildInfo').appVersion ?? '',
        storage: c.get('tkLibraryService'),
        bus: c.get('bus'),
        // what the page's start script asked before the app started
        earlyReply: (url) => (typeof document === 'undefined' ? undefined : takeEarlyReply(url, document)),
      }),
  },
};
