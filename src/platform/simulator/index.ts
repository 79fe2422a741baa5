// Phone behaviour in a real browser, for end-to-end tests: the fakes, driven from the page through the
// test-only handle `window.__tkSim`. Compiled in only in the e2e build mode.
import { createFakePlatform, type FakePlatform } from '../fake';
import { createFakeTextSize } from '../fake/text-size';
import type { FolderKind, Platform, PlatformKind } from '../ports';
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
  /** The phone starts without a connection. */
  offline?: boolean;
  /**
   * The phone's files outlive a reload of the page (kept in the page's session storage), as a phone's
   * files outlive a restart of the app.
   */
  keepFiles?: boolean;
  /** The phone's font size setting, as a scale (2 = 200 %); the page's root text is sized with it. */
  textScale?: number;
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
  /** The connection: `set(false)` takes the phone offline, `set(true)` brings it back. */
  readonly network: FakePlatform['connection'];
  /** The camera scanner: a test answers the open scan. */
  readonly qr: FakePlatform['qr'];
  /** The share sheet: the files shared, and how the user ends the next share. */
  readonly share: FakePlatform['shareSheet'];
  /** The notifications planned on the phone; a test answers the permission and taps one. */
  readonly notifications: FakePlatform['notifications'];
  fireReady(): void;
}

declare global {
  interface Window {
    __tkSimConfig?: SimulatorConfig;
    __tkSim?: SimulatorHandle;
  }
}

const KEPT_FILES = 'tkSimFiles';

/** Puts back the files an earlier page of the run kept, and keeps every later change. */
function keepFiles(fake: FakePlatform, storage: Storage): void {
  try {
    const kept = JSON.parse(storage.getItem(KEPT_FILES) ?? '[]') as [string, string, string][];
    for (const [key, base64, mimeType] of kept) {
      const at = key.indexOf('/');
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      fake.fileSystem.put(key.slice(0, at) as FolderKind, key.slice(at + 1), bytes, mimeType);
    }
  } catch {
    storage.removeItem(KEPT_FILES);
  }
  const save = () => {
    const list = [...fake.fileSystem.stored].map(([key, file]) => {
      let binary = '';
      for (const b of file.data) binary += String.fromCharCode(b);
      return [key, btoa(binary), file.mimeType];
    });
    storage.setItem(KEPT_FILES, JSON.stringify(list));
  };
  const files = fake.files;
  fake.files = {
    ...files,
    createWriter: async (entry) => {
      const writer = await files.createWriter(entry);
      return {
        write: async (data, mimeType) => {
          await writer.write(data, mimeType);
          save();
        },
      };
    },
    remove: async (kind, name) => {
      const removed = await files.remove(kind, name);
      save();
      return removed;
    },
  };
}

export function createSimulatorPlatform(config: SimulatorConfig): Platform {
  const fake = createFakePlatform({
    kind: config.kind,
    userAgent: config.userAgent,
    machine: config.machine,
    online: !config.offline,
  });
  if (config.keepFiles) keepFiles(fake, sessionStorage);
  // the page's own tracker queue, as on a phone
  fake.analytics = createQueueAnalytics();
  // dialogs and banners are drawn in the page, where the test answers and reads them
  fake.dialogs = createWebDialogs();
  fake.banner = createInAppBanner();
  // the web view's text size, played on the page's root as a phone's large text would size it
  fake.text.systemScale = config.textScale ?? 1;
  fake.textSize = createFakeTextSize(fake.calls, fake.text, (scale) => {
    document.documentElement.style.fontSize = scale === 1 ? '' : `${scale * 100}%`;
  });
  window.__tkSim = {
    config,
    calls: fake.calls,
    controls: fake.controls,
    ui: fake.ui,
    browser: fake.browser,
    files: fake.fileSystem,
    network: fake.connection,
    qr: fake.qr,
    share: fake.shareSheet,
    notifications: fake.notifications,
    fireReady: fake.fireReady,
  };
  if (!config.holdReady) fake.fireReady();
  return fake;
}
