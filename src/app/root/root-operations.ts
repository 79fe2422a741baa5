// Operations of the application root that any screen may call.
import type { AppConfig } from '../config/app-config';
import { browserFamily } from '../navigation/browser-family';
import type { Navigator } from '../routes/navigator';
import type { AppRoot } from './app-root';

export interface RootOperations {
  /** Back to the newest history entry with its parameters, or to the home screen when there is none. */
  doBack(): Promise<void>;
  /** Locks (true) or unlocks (false) page scrolling. */
  ovh(lock: boolean): void;
  /** Moves the page's location fragment to the anchor and scrolls there. */
  scrollTo(anchor: string): void;
  /** "mobile" inside the native shell, else the browser family ("chrome", "firefox", ...) or "". */
  getBrowser(): string;
  /**
   * Opens the error screen. Arguments left out take the screen's defaults (all three buttons shown).
   */
  error(
    title?: string,
    detail?: string,
    code?: string,
    showSend?: boolean,
    showBack?: boolean,
    showHome?: boolean,
  ): Promise<void>;
}

export interface RootDeps {
  navigator: Pick<Navigator, 'go'>;
  root: AppRoot;
  config: Pick<AppConfig, 'appPathInicio'>;
  isNative: boolean;
  doc?: Document;
  win?: Window;
}

export function createRootOperations({ navigator, root, config, isNative, doc, win }: RootDeps): RootOperations {
  return {
    doBack() {
      const entry = root.stateHistory?.shift();
      if (!entry) return navigator.go(config.appPathInicio);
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
