// The phone's own browser (or mail and phone apps for mailto: and tel:), outside the app. The in-app
// browser tabs of @capacitor/browser would keep the page inside the app and cannot take mailto: or tel:.
import { AppLauncher } from '@capacitor/app-launcher';
import type { SystemBrowserPort } from '../ports';

export const capacitorSystemBrowser: SystemBrowserPort = {
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Ninguna aplicación abre ${url}`);
  },
};
