// A desktop browser has no in-app browser: the broker's sign-in loads in the app's own window. For any
// other use the page opens in a new window; its loads cannot be seen across origins, so only its
// closing is reported ("exit"), watched by polling.
import type { InAppBrowserPort } from '../ports';

type OpenWindow = (url: string, target: string) => WindowProxy | null;

export function createWebInAppBrowser(
  open: OpenWindow = (url, target) => window.open(url, target),
  pollMs = 500,
): InAppBrowserPort {
  return {
    async open(url, _options, onEvent) {
      // opened blank first, so that the new page gets no handle on the app's window before it loads
      const child = open('about:blank', '_blank');
      if (!child) throw new Error('El navegador no ha permitido abrir la ventana');
      child.opener = null;
      child.location.href = url;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(timer);
        onEvent({ type: 'exit' });
      };
      const timer = setInterval(() => {
        if (child.closed) end();
      }, pollMs);
      return {
        async close() {
          if (ended) return;
          child.close();
          end();
        },
      };
    },
  };
}

export const webInAppBrowser: InAppBrowserPort = createWebInAppBrowser();
