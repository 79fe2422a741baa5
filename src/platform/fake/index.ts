// Scriptable adapters for unit tests: every call is recorded in `calls`.
import type { DeviceInfo, Platform, PlatformKind } from '../ports';
import { createFakeAppPorts, type FakeControls } from './app-control';
import { createFakeBanner } from './banner';
import { createFakeDialogs } from './dialogs';
import { createFakeEmailComposer } from './email-composer';
import { createFakeFileOpener } from './file-opener';
import { createFakeFileControls, createFakeFiles, type FakeFileControls } from './files';
import { createFakeInAppBrowser, type FakeInAppBrowserControls } from './in-app-browser';
import { createFakeLocalNotifications, type FakeLocalNotificationControls } from './local-notifications';
import { createFakeNetwork, type FakeNetworkControls } from './network';
import { createFakeQrScanner, type FakeQrScannerControls } from './qr-scanner';
import { createFakeShare, createFakeShareControls, type FakeShareControls } from './share';
import { createFakeSystemBrowser } from './system-browser';
import { createFakeTextSize, type FakeTextSizeControls } from './text-size';
import { createFakeUiControls, type FakeUiControls } from './ui-controls';
import { createFakeWalletPass } from './wallet-pass';

export interface FakeOptions {
  kind?: PlatformKind;
  isNative?: boolean;
  userAgent?: string;
  machine?: string;
  device?: DeviceInfo;
  /** A push plug-in is present (default: on a native fake). */
  push?: boolean;
  /** The analytics queue exists (default: true). */
  analytics?: boolean;
  /** The device starts online (default: true). */
  online?: boolean;
  /** The system's font size setting, as a scale (default 1). */
  textScale?: number;
}

export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

export function fakeDeviceInfo(kind: PlatformKind): DeviceInfo {
  return kind === 'ios'
    ? {
        platform: 'iOS',
        model: 'iPhone15,2',
        manufacturer: 'Apple',
        osVersion: '17.4',
        uuid: 'F3A1C2D4-5B6E-4F70-8A9B-0C1D2E3F4A5B',
        shellVersion: '17.4',
        isVirtual: true,
      }
    : {
        platform: 'Android',
        model: 'Pixel 8',
        manufacturer: 'Google',
        osVersion: '14',
        uuid: '7c1e5a9b3d2f4e60',
        shellVersion: '124.0.6367.82',
        isVirtual: true,
      };
}

export interface FakePlatform extends Platform {
  calls: { port: string; method: string; args: unknown[] }[];
  controls: FakeControls;
  /** Answers of confirmations, mails composed and banners shown. */
  ui: FakeUiControls;
  /** The in-app browser's windows, and the page loads and closing that a test plays. */
  browser: FakeInAppBrowserControls;
  /** Files in the folders, files opened and passes added; steps made to fail, types without a viewer. */
  fileSystem: FakeFileControls;
  /** The connection: a test changes it and the plug-in's event follows. */
  connection: FakeNetworkControls;
  /** The camera scanner's open scans, answered by the test. */
  qr: FakeQrScannerControls;
  /** Files handed to the share sheet, and how the user ends the next share. */
  shareSheet: FakeShareControls;
  /** The notifications planned on the device, the permission's answer and the user's tap. */
  notifications: FakeLocalNotificationControls;
  /** The system's font size the text follows, and the scale last applied. */
  text: FakeTextSizeControls;
  /** Releases `shell.ready()`; until then it stays pending on a native fake. */
  fireReady(): void;
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const kind = options.kind ?? 'web';
  const isNative = options.isNative ?? kind !== 'web';
  const calls: FakePlatform['calls'] = [];
  let release!: () => void;
  const ready = isNative ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  if (!isNative) release = () => {};
  const userAgent =
    options.userAgent ??
    (kind === 'android' ? ANDROID_USER_AGENT : kind === 'ios' ? IPHONE_USER_AGENT : DESKTOP_USER_AGENT);
  const machine =
    options.machine ?? (kind === 'android' ? 'Linux aarch64' : kind === 'ios' ? 'iPhone' : 'Linux x86_64');
  const device = options.device ?? (isNative ? fakeDeviceInfo(kind) : undefined);
  const app = createFakeAppPorts(calls, { push: options.push ?? isNative, analytics: options.analytics ?? true });
  const ui = createFakeUiControls();
  const browser = createFakeInAppBrowser(calls);
  const fileSystem = createFakeFileControls();
  const online = options.online ?? true;
  const network = createFakeNetwork(calls, { connected: online, type: online ? 'wifi' : 'none' });
  const qr = createFakeQrScanner(calls, isNative);
  const shareSheet = createFakeShareControls();
  const notifications = createFakeLocalNotifications(calls, isNative);
  const text: FakeTextSizeControls = { systemScale: options.textScale ?? 1, applied: 1 };
  return {
    calls,
    controls: app.controls,
    statusBar: app.statusBar,
    appControl: app.appControl,
    toast: app.toast,
    analytics: app.analytics,
    push: app.push,
    systemBrowser: createFakeSystemBrowser(calls),
    inAppBrowser: browser.port,
    browser: browser.controls,
    ui,
    dialogs: createFakeDialogs(calls, ui),
    emailComposer: createFakeEmailComposer(calls, ui),
    banner: createFakeBanner(calls, ui),
    fileSystem,
    network: network.port,
    connection: network.controls,
    files: createFakeFiles(calls, fileSystem),
    fileOpener: createFakeFileOpener(calls, fileSystem),
    walletPass: createFakeWalletPass(calls, fileSystem),
    share: createFakeShare(calls, fileSystem, shareSheet),
    shareSheet,
    localNotifications: notifications.port,
    notifications: notifications.controls,
    qrScanner: qr.port,
    qr: qr.controls,
    text,
    textSize: createFakeTextSize(calls, text),
    fireReady: () => release(),
    shell: {
      isNative,
      kind,
      userAgent,
      machine,
      ready: () => {
        calls.push({ port: 'shell', method: 'ready', args: [] });
        return ready;
      },
    },
    device: {
      getInfo: async () => {
        calls.push({ port: 'device', method: 'getInfo', args: [] });
        return device;
      },
    },
  };
}
