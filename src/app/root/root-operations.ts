// Operations of the application root that any screen may call.
import type { Navigator } from '../routes/navigator';

export interface RootOperations {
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

export function createRootOperations(navigator: Pick<Navigator, 'go'>): RootOperations {
  return {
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
