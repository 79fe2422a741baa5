// Desktop browser adapters.
import type { DevicePort, Platform, ShellPort } from '../ports';
import { createQueueAnalytics } from './analytics';
import { webAppControl, webPush, webStatusBar } from './app-control';
import { createInAppBanner } from './banner';
import { webInAppBrowser } from './in-app-browser';
import { lazyWebFilePorts, lazyWebUiPorts } from './lazy-ports';
import { webLocalNotifications } from './local-notifications';
import { webNetwork } from './network';
import { webQrScanner } from './qr-scanner';
import { webSystemBrowser } from './system-browser';
import { webTextSize } from './text-size';

/**
 * Both navigator values are read once, at the call, so the shell keeps what they were then. A
 * plain object with these two fields can take the navigator's place.
 */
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

/**
 * The shell, the analytics, the banner and the lazy ports are made anew by each call, while the
 * `web…` constants are shared between all platforms built here. The two spreads add proxies only
 * (files, share, dialogs and so on), so building the platform does not yet import their code.
 */
export function createWebPlatform(): Platform {
  return {
    shell: createWebShell(),
    device: webDevice,
    network: webNetwork,
    statusBar: webStatusBar,
    appControl: webAppControl,
    analytics: createQueueAnalytics(),
    push: webPush,
    systemBrowser: webSystemBrowser,
    inAppBrowser: webInAppBrowser,
    banner: createInAppBanner(),
    ...lazyWebFilePorts(),
    ...lazyWebUiPorts(),
    localNotifications: webLocalNotifications,
    qrScanner: webQrScanner,
    textSize: webTextSize,
  };
}
