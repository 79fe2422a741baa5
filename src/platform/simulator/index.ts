// Phone behaviour in a real browser, for end-to-end tests: the fakes, driven from the page through the
// test-only handle `window.__tkSim`. Compiled in only in the e2e build mode.
import { createFakePlatform, type FakePlatform } from '../fake';
import type { Platform, PlatformKind } from '../ports';
import { createQueueAnalytics } from '../web/analytics';
import { createInAppBanner } from '../web/banner';
import { createWebDialogs } from '../web/dialogs';

export interface SimulatorConfig {
  kind: Exclude<PlatformKind, 'web'>;
  userAgent?: string;
  machine?: string;
  /** When true the native layer stays "not ready" until the test calls `__tkSim.fireReady()`. */
  holdReady?: boolean;
  /** Shows the start screen's login-type switcher, which this app hides. */
  changeLogin?: boolean;
}

export interface SimulatorHandle {
  readonly config: SimulatorConfig;
  readonly calls: FakePlatform['calls'];
  /** Back key, deep links, push events, the toasts shown and the times the app was ended. */
  readonly controls: FakePlatform['controls'];
  /** Mails handed to the composer. */
  readonly ui: FakePlatform['ui'];
  /** The in-app browser: the windows the app opened; a test hands back the pages' loads and closing. */
  readonly browser: FakePlatform['browser'];
  /** Files written, opened and handed to the wallet; a test may make steps fail or leave a type without a viewer. */
  readonly files: FakePlatform['fileSystem'];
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
  // the page's own tracker queue, as on a phone
  fake.analytics = createQueueAnalytics();
  // dialogs and banners are drawn in the page, where the test answers and reads them
  fake.dialogs = createWebDialogs();
  fake.banner = createInAppBanner();
  window.__tkSim = {
    config,
    calls: fake.calls,
    controls: fake.controls,
    ui: fake.ui,
    browser: fake.browser,
    files: fake.fileSystem,
    fireReady: fake.fireReady,
  };
  if (!config.holdReady) fake.fireReady();
  return fake;
}
