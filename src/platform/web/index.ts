// Desktop browser adapters.
import type { DevicePort, Platform, ShellPort } from '../ports';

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
  return { shell: createWebShell(), device: webDevice };
}
