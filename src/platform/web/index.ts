// Desktop browser adapters.
import type { DevicePort, Platform, ShellPort } from '../ports';
import { createQueueAnalytics } from './analytics';
import { webAppControl, webPush, webStatusBar } from './app-control';
import { createInAppBanner } from './banner';
import { createWebDialogs } from './dialogs';
import { createWebEmailComposer } from './email-composer';
import { webInAppBrowser } from './in-app-browser';
import { webSystemBrowser } from './system-browser';
import { createWebToast } from './toast';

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
  return {
    shell: createWebShell(),
    device: webDevice,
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
  };
}
