// Chooses the adapter set once, at start.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

export async function createPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'e2e' && window.__tkSimConfig) {
    const { createSimulatorPlatform } = await import('./simulator');
    return createSimulatorPlatform(window.__tkSimConfig);
  }
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}
