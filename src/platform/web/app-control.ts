import type { AppControlPort, PushPort, StatusBarPort } from '../ports';

const noop = () => {};

/** A desktop browser has no back key, no way to end the page and no deep links into it. */
export const webAppControl: AppControlPort = {
  onBackKey: () => noop,
  exit: () => Promise.resolve(),
  onDeepLink: () => noop,
};

/** A desktop browser has no status bar. */
export const webStatusBar: StatusBarPort = {
  hide: () => Promise.resolve(),
  setStyleColour: () => Promise.resolve(),
};

/** No push plug-in in a browser. */
export const webPush: PushPort = {
  available: false,
  init: () => Promise.resolve(),
  onRegistration: () => noop,
  onNotification: () => noop,
  onError: () => noop,
};
