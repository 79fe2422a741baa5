// The list's work for a screen component, with the services of the app.
import { inject } from 'vue';
import { CONTAINER_KEY, useService } from '../tesk/core/use-service';
import { loginByDocument } from './document-login';
import { type NoticeKind, NoticeList, type NoticesService } from './notices';

export function useNoticeList(noticeKind: NoticeKind, service: NoticesService): NoticeList {
  const platform = useService('platform');
  const app = useService('appLibraryService');
  const logger = useService('logger');
  const navigator = useService('navigator');
  // looked up only when they are needed: most visits find the credentials stored
  const container = inject(CONTAINER_KEY);
  return new NoticeList({
    noticeKind,
    service,
    app,
    library: useService('tkLibraryService'),
    dialogs: platform.dialogs,
    shell: platform.shell,
    logger,
    toMainMenu: () => navigator.go('main-menu'),
    // the look-up the main menu makes after a sign-in, for a sign-in that came straight to this screen
    completeCredentials: async () => {
      if (!container) return false;
      const result = await loginByDocument({
        library: app,
        servicio: container.get('appMainMenuService'),
        session: container.get('tkLoginService'),
        navigator,
        config: container.get('appConfig'),
        logger,
      });
      return result === 'signed-in';
    },
  });
}

/** `showHeader` of the screen's parameters: shown unless given false. */
export const withHeader = (params: Readonly<Record<string, unknown>>) =>
  params.showHeader !== false && params.showHeader !== 'false';
