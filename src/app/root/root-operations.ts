// Operations of the application root that any screen may call.

import type { AppConfig } from '../../tesk/core/config';
import type { Navigator } from '../../tesk/core/navigation';
import type { AppRoot, RootOperations } from '../../tesk/core/root';
import { browserFamily } from '../navigation/browser-family';

export interface RootDeps {
  navigator: Pick<Navigator, 'go'>;
  root: AppRoot;
  config: Pick<AppConfig, 'appPathInicio'>;
  isNative: boolean;
  /**
   * When doc or win is left out, the global document or window is read at each call, not when the
   * operations are created.
   */
  doc?: Document;
  win?: Window;
}

export function createRootOperations({ navigator, root, config, isNative, doc, win }: RootDeps): RootOperations {
  return {
    doBack() {
      // Takes the first entry off the history, so repeated calls walk along it. A missing or empty
      // history leads to appPathInicio and leaves isBackState untouched.
      const entry = root.stateHistory?.shift();
      if (!entry) return navigator.go(config.appPathInicio);
      // Raised before go, so whatever runs during the navigation can already read it. Nothing here
      // lowers it again.
      root.isBackState = true;
      return navigator.go(entry.fromState.name, entry.fromStateParams);
    },
    ovh(lock) {
      root.tkBodyOvh = lock ? 'ovh' : '';
    },
    scrollTo(anchor) {
      const d = doc ?? document;
      // the router owns the page's fragment ("#!/screen"), so the anchor is reached without changing it
      d.getElementById(anchor)?.scrollIntoView();
    },
    getBrowser() {
      const w = win ?? window;
      return browserFamily({
        isNative,
        userAgent: w.navigator.userAgent,
        vendor: w.navigator.vendor ?? '',
        win: w as unknown as Record<string, unknown>,
        documentMode: (w.document as unknown as { documentMode?: unknown }).documentMode,
      });
    },
    // A button flag left out travels as undefined, and the navigator then fills in the screen's
    // default, which is true for all three.
    error: (title, detail, code, showSend, showBack, showHome) =>
      navigator.go('error', {
        errTitulo: title,
        errDetail: detail,
        errCode: code,
        errShowSendButton: showSend,
        errShowBackButton: showBack,
        errShowHomeButton: showHome,
      }),
  };
}
