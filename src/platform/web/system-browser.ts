import type { SystemBrowserPort } from '../ports';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new tab of the desktop browser, with no way back to the app's window. */
export function createWebSystemBrowser(
  open: OpenWindow = (url, target, features) => window.open(url, target, features),
): SystemBrowserPort {
  return {
    open: async (url) => {
      open(url, '_blank', 'noopener');
    },
  };
}

export const webSystemBrowser: SystemBrowserPort = createWebSystemBrowser();
