// The in-app browser for tests: a test plays the pages' loads, load errors and the user's closing of
// the window; the app's own close ends the window with "exit" a moment later, as the plug-in does.
import type { InAppBrowserEvent, InAppBrowserPort } from '../ports';
import type { CallLog } from './app-control';

export interface FakeBrowserWindow {
  readonly url: string;
  readonly showAddressBar: boolean | undefined;
  readonly closed: boolean;
}

export interface FakeInAppBrowserControls {
  /** Every window opened, oldest first. */
  readonly opened: readonly FakeBrowserWindow[];
  /** The window still open, if any. */
  readonly current: FakeBrowserWindow | undefined;
  /** While true, opening a window fails as it does without the plug-in. */
  failOpen: boolean;
  loadStart(url: string): void;
  loadStop(url: string): void;
  loadError(url: string, message?: string, code?: number): void;
  /** The user closes the window. */
  userClose(): void;
}

interface OpenWindow extends FakeBrowserWindow {
  closed: boolean;
  emit(event: InAppBrowserEvent): void;
}

export function createFakeInAppBrowser(calls: CallLog): { port: InAppBrowserPort; controls: FakeInAppBrowserControls } {
  const windows: OpenWindow[] = [];
  const current = () => windows.find((w) => !w.closed);
  const toCurrent = (event: InAppBrowserEvent) => current()?.emit(event);

  const controls: FakeInAppBrowserControls = {
    get opened() {
      return windows.map(({ url, showAddressBar, closed }) => ({ url, showAddressBar, closed }));
    },
    get current() {
      const w = current();
      return w && { url: w.url, showAddressBar: w.showAddressBar, closed: w.closed };
    },
    failOpen: false,
    loadStart: (url) => toCurrent({ type: 'loadstart', url }),
    loadStop: (url) => toCurrent({ type: 'loadstop', url }),
    loadError: (url, message, code) => toCurrent({ type: 'loaderror', url, message, code }),
    userClose: () => toCurrent({ type: 'exit' }),
  };

  const port: InAppBrowserPort = {
    async open(url, options, onEvent) {
      calls.push({ port: 'inAppBrowser', method: 'open', args: [url, options] });
      if (controls.failOpen) throw new Error('El navegador integrado no está disponible');
      const w: OpenWindow = {
        url,
        showAddressBar: options.showAddressBar,
        closed: false,
        emit(event) {
          if (w.closed) return;
          if (event.type === 'exit') w.closed = true;
          onEvent(event);
        },
      };
      windows.push(w);
      return {
        async close() {
          calls.push({ port: 'inAppBrowser', method: 'close', args: [] });
          if (w.closed) return;
          queueMicrotask(() => w.emit({ type: 'exit' }));
        },
      };
    },
  };
  return { port, controls };
}
