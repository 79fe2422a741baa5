// Phone adapters over the Capacitor plug-ins. Kept thin: they only map arguments and results.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort, Platform, PlatformKind, ShellPort } from '../ports';
import { createQueueAnalytics } from '../web/analytics';
import { capacitorAppControl, capacitorStatusBar, capacitorToast } from './app-control';
import { createCapacitorBanner } from './banner';
import { capacitorDialogs } from './dialogs';
import { capacitorEmailComposer } from './email-composer';
import { createCapacitorFileOpener } from './file-opener';
import { createCapacitorFiles } from './files';
import { createCapacitorInAppBrowser } from './in-app-browser';
import { capacitorLocalNotifications } from './local-notifications';
import { capacitorNetwork } from './network';
import { capacitorPush } from './push';
import { createCapacitorQrScanner } from './qr-scanner';
import { createCapacitorShare } from './share';
import { capacitorSystemBrowser } from './system-browser';
import { createCapacitorTextSize } from './text-size';
import { createCapacitorWalletPass } from './wallet-pass';

/**
 * Display names by plug-in platform id. An id missing here is not an error: getInfo falls back to
 * the raw id, so "android" gives "Android" while "web" stays "web".
 */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/**
 * The platform, user agent and machine are read once, when the shell is created. `ready` looks at
 * the document on each call: while it is still "loading" the promise waits for DOMContentLoaded,
 * and in a later state it resolves at once, because that event may already have fired and waiting
 * for it could then hang.
 */
export function createCapacitorShell(): ShellPort {
  // The cast checks nothing at run time. The value matters further on: folderPlace treats every
  // kind other than "android" alike and picks the Documents directory for downloads.
  const kind = Capacitor.getPlatform() as PlatformKind;
  return {
    isNative: true,
    kind,
    userAgent: navigator.userAgent,
    machine: navigator.platform,
    // The bridge is injected before the page's scripts run, so the native layer is ready once the
    // document has been parsed.
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
  };
}

export const capacitorDevice: DevicePort = {
  async getInfo(): Promise<DeviceInfo> {
    // The three plug-in calls do not depend on each other, so they run together. If one rejects,
    // getInfo rejects as a whole; there is no partly filled result.
    const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo()]);
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      uuid: id.identifier,
      // the native shell's own version, not the web view's
      shellVersion: app.version,
      isVirtual: info.isVirtual,
    };
  },
};

/**
 * The `capacitor…` constants are shared by the whole module, so a second call would get the same
 * push state and dialog queue, whereas the `create…` adapters are built anew on each call.
 */
export function createCapacitorPlatform(): Platform {
  // Created first because its kind feeds the adapters below. Files and file opener must get the
  // same kind: both resolve names through folderPlace, so on Android a download "a.pdf" is written
  // to and opened from "Download/a.pdf".
  const shell = createCapacitorShell();
  return {
    shell,
    device: capacitorDevice,
    network: capacitorNetwork,
    statusBar: capacitorStatusBar,
    appControl: capacitorAppControl,
    toast: capacitorToast,
    // the tracker runs inside the web view on the phone too
    analytics: createQueueAnalytics(),
    push: capacitorPush,
    systemBrowser: capacitorSystemBrowser,
    inAppBrowser: createCapacitorInAppBrowser(),
    dialogs: capacitorDialogs,
    emailComposer: capacitorEmailComposer,
    banner: createCapacitorBanner(),
    files: createCapacitorFiles(shell.kind),
    fileOpener: createCapacitorFileOpener(shell.kind),
    walletPass: createCapacitorWalletPass(shell.kind),
    share: createCapacitorShare(shell.kind),
    localNotifications: capacitorLocalNotifications,
    qrScanner: createCapacitorQrScanner(),
    textSize: createCapacitorTextSize(),
  };
}
