// Phone behaviour in a real browser, for end-to-end tests: the fakes, driven from the page through the
// test-only handle `window.__tkSim`. Compiled in only in the e2e build mode.
import { createFakePlatform, type FakePlatform } from '../fake';
import type { Platform, PlatformKind } from '../ports';

export interface SimulatorConfig {
  kind: Exclude<PlatformKind, 'web'>;
  userAgent?: string;
  machine?: string;
  /** When true the native layer stays "not ready" until the test calls `__tkSim.fireReady()`. */
  holdReady?: boolean;
}

export interface SimulatorHandle {
  readonly config: SimulatorConfig;
  readonly calls: FakePlatform['calls'];
  fireReady(): void;
}

declare global {
  interface Window {
    __tkSimConfig?: SimulatorConfig;
    __tkSim?: SimulatorHandle;
  }
}

export function createSimulatorPlatform(config: SimulatorConfig): Platform {
  const fake = createFakePlatform({ kind: config.kind, userAgent: config.userAgent, machine: config.machine });
  window.__tkSim = { config, calls: fake.calls, fireReady: fake.fireReady };
  if (!config.holdReady) fake.fireReady();
  return fake;
}
