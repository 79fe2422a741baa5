/*
 * Maps the app's own ports onto the Capacitor App, StatusBar and Toast plug-ins. The back-key and
 * deep-link subscriptions both go through listener, so the caller gets an off function at once
 * although the plug-in registers asynchronously.
 */
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import type { AppControlPort, StatusBarPort, ToastPort } from '../ports';

const COLOURS: Record<string, string> = { black: '#000000', white: '#FFFFFF' };

/** Turns a plug-in listener registration (which resolves later) into a synchronous `off`. */
export function listener(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = add();
  return () => {
    // Chained on the registration's own promise, so an off called before the plug-in has answered
    // still removes the listener.
    void handle.then((h) => h.remove());
  };
}

export const capacitorAppControl: AppControlPort = {
  onBackKey: (handler) => listener(() => App.addListener('backButton', () => handler())),
  exit: () => App.exitApp(),
  onDeepLink: (handler) => listener(() => App.addListener('appUrlOpen', (event) => handler(event.url))),
};

export const capacitorStatusBar: StatusBarPort = {
  hide: () => StatusBar.hide(),
  // 'black' goes out as '#000000'; a colour missing from the table, such as '#112233', passes
  // through unchanged.
  setStyleColour: (colour) => StatusBar.setBackgroundColor({ color: COLOURS[colour] ?? colour }),
};

export const capacitorToast: ToastPort = {
  show: ({ text, duration = 'short', position = 'bottom' }) => Toast.show({ text, duration, position }),
};
