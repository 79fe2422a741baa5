// Chooses the adapter set once, at start.
import type { Platform } from './ports';
import { createWebPlatform } from './web';

/**
 * The native shell injects its bridge (window.Capacitor) before the page's scripts run; asking it
 * directly keeps the plug-in runtime out of a desktop browser's start.
 */
export function isNativeShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = window as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}

export async function createPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'e2e' && window.__tkSimConfig) {
    const { createSimulatorPlatform } = await import('./simulator');
    return createSimulatorPlatform(window.__tkSimConfig);
  }
  if (isNativeShell()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}
