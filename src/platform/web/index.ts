// Desktop browser adapters.
import type { DevicePort, Platform, ShellPort } from '../ports';
import { createQueueAnalytics } from './analytics';
import { webAppControl, webPush, webStatusBar } from './app-control';
import { createInAppBanner } from './banner';
import { createWebDialogs } from './dialogs';
import { createWebEmailComposer } from './email-composer';
import { createWebFileOpener } from './file-opener';
import { createIndexedDbFileStore } from './file-store';
import { createWebFiles } from './files';
import { webInAppBrowser } from './in-app-browser';
import { webNetwork } from './network';
import { webQrScanner } from './qr-scanner';
import { createSaveFile } from './save-file';
import { webSystemBrowser } from './system-browser';
import { createWebToast } from './toast';
import { createWebWalletPass } from './wallet-pass';

export function createWebShell(nav: Pick<Navigator, 'userAgent' | 'platform'> = navigator): ShellPort {
  return {
    isNative: false,
    kind: 'web',
    userAgent: nav.userAgent,
    machine: nav.platform,
    ready: () => Promise.resolve(),
  };
}

/** A browser has no device plug-in. */
export const webDevice: DevicePort = { getInfo: () => Promise.resolve(undefined) };

export function createWebPlatform(): Platform {
  const fileStore = createIndexedDbFileStore();
  const save = createSaveFile();
  return {
    shell: createWebShell(),
    device: webDevice,
    network: webNetwork,
    statusBar: webStatusBar,
    appControl: webAppControl,
    toast: createWebToast(),
    analytics: createQueueAnalytics(),
    push: webPush,
    systemBrowser: webSystemBrowser,
    inAppBrowser: webInAppBrowser,
    dialogs: createWebDialogs(),
    emailComposer: createWebEmailComposer(),
    banner: createInAppBanner(),
    files: createWebFiles(fileStore, save),
    fileOpener: createWebFileOpener(fileStore, save),
    walletPass: createWebWalletPass(fileStore, save),
    qrScanner: webQrScanner,
  };
}
