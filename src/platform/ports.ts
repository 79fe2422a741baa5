// Every native capability the app uses, as a small interface. Adapters live beside this file:
// capacitor/ (phone), web/ (desktop browser), fake/ (unit tests) and simulator/ (end-to-end tests of
// phone behaviour in a real browser). Nothing outside src/platform/ touches a plug-in.

export type PlatformKind = 'android' | 'ios' | 'web';

export interface ShellPort {
  /** True inside the native shell (the native bridge is present). */
  readonly isNative: boolean;
  readonly kind: PlatformKind;
  /** The web view's user-agent text. */
  readonly userAgent: string;
  /** The web view's platform text ("Linux aarch64", "iPhone", "Win32", ...). */
  readonly machine: string;
  /** Resolves when the native layer reports that it is ready; at once in a desktop browser. */
  ready(): Promise<void>;
}

export interface DeviceInfo {
  /** Platform name as the device plug-in gives it: "Android", "iOS", ... */
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  uuid: string;
  /** Version of the native shell. */
  shellVersion: string;
  isVirtual: boolean;
}

export interface DevicePort {
  /** The device record, or undefined where there is no native layer. */
  getInfo(): Promise<DeviceInfo | undefined>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  /** The connection type as the network plug-in gives it. */
  type: ConnectionType;
}

export interface NetworkPort {
  /** The plug-in's current answer; a desktop browser is always online. */
  status(): Promise<NetworkStatus>;
  /** Every change the plug-in reports; a desktop browser reports none. */
  onChange(handler: (status: NetworkStatus) => void): () => void;
}

export interface DialogsPort {
  alert(options: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
  /** Resolves true when the user chose the OK button. */
  confirm(options: {
    title?: string;
    message: string;
    okButtonTitle?: string;
    cancelButtonTitle?: string;
    /** The button that has the focus when the dialog opens (the page's dialog; a native one decides). */
    initialFocus?: 'ok' | 'cancel';
  }): Promise<boolean>;
}

export interface ToastPort {
  show(options: { text: string; duration?: 'short' | 'long'; position?: 'top' | 'center' | 'bottom' }): Promise<void>;
}

export interface StatusBarPort {
  hide(): Promise<void>;
  /** Colour of the status bar's background, e.g. "black". */
  setStyleColour(colour: string): Promise<void>;
}

export interface AppControlPort {
  /** Android's back key; the handler replaces the default behaviour. */
  onBackKey(handler: () => void): () => void;
  /** Ends the app. */
  exit(): Promise<void>;
  /** URLs that open the app (deep links). */
  onDeepLink(handler: (url: string) => void): () => void;
}

export type InAppBrowserEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; code?: number; message?: string }
  | { type: 'exit'; url?: string };

export interface InAppBrowserWindow {
  /** Closes the window; its "exit" event follows. Closing twice does nothing more. */
  close(): Promise<void>;
}

export interface InAppBrowserPort {
  /**
   * Opens `url` in a browser window over the app. `onEvent` is given up front so that no event of the
   * window is missed; it hears every event until the single "exit". Rejects when no window can be opened.
   */
  open(
    url: string,
    options: { showAddressBar?: boolean },
    onEvent: (event: InAppBrowserEvent) => void,
  ): Promise<InAppBrowserWindow>;
}

export interface SystemBrowserPort {
  open(url: string): Promise<void>;
}

/** The app's private data folder, or the folder where the user finds downloaded files. */
export type FolderKind = 'data' | 'downloads';

/** A file found or created in a folder. */
export interface FileEntry {
  readonly folder: FolderKind;
  readonly name: string;
  /** Address of the file. */
  readonly url: string;
  /** True when the call that gave the entry created the file (empty). */
  readonly created: boolean;
}

export interface FileWriter {
  /** Replaces the file's content with the bytes. */
  write(data: Uint8Array, mimeType: string): Promise<void>;
}

/**
 * Files in device folders, in the steps the app reports apart: resolve the folder, get or create the
 * file, open a writer, write. Names are single file names (the caller checks them).
 */
export interface FilesPort {
  /** Address of the folder; rejects when the folder is not available. */
  folder(kind: FolderKind): Promise<string>;
  /** The file; created empty when missing and `create` is set, else missing rejects. An existing file is kept as it is. */
  getFile(kind: FolderKind, name: string, options: { create: boolean }): Promise<FileEntry>;
  createWriter(entry: FileEntry): Promise<FileWriter>;
  /** The file's bytes; rejects when there is no such file. */
  read(kind: FolderKind, name: string): Promise<Uint8Array>;
  exists(kind: FolderKind, name: string): Promise<boolean>;
  /** Deletes the file; false when there was no such file. */
  remove(kind: FolderKind, name: string): Promise<boolean>;
  /**
   * Forgets every file of the app at once. Only where the folders belong to the app alone (the desktop
   * browser's storage); a phone keeps its files across sessions.
   */
  clear?(): Promise<void>;
}

export class NoAppForTypeError extends Error {
  constructor(readonly mimeType: string) {
    super(`No app opens ${mimeType}`);
    this.name = 'NoAppForTypeError';
  }
}

export interface FileOpenerPort {
  /** Shows the file with the system viewer for the type; rejects with NoAppForTypeError when no app handles it. */
  open(kind: FolderKind, name: string, mimeType: string): Promise<void>;
}

export interface WalletPassPort {
  /** Hands the pass in the file to the system wallet; rejects with the wallet's reason. */
  add(kind: FolderKind, name: string): Promise<void>;
}

/** How a share ended: handed to the app the user chose, given up by the user, or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface SharePort {
  /**
   * Offers a file of a folder to the system's share sheet, under its own name and type (a desktop
   * browser without a share of files downloads it instead). A share the user gives up resolves
   * "cancelled"; rejects when the file cannot be shared (missing, unreadable, no share sheet).
   */
  shareFile(kind: FolderKind, name: string, options: { mimeType: string; title: string }): Promise<ShareOutcome>;
}

/** A notification the app plans on the device itself, shown at `at` without any server. */
export interface PlannedNotification {
  /** Whole number that names it; planning the same id again replaces it. */
  id: number;
  at: Date;
  title: string;
  body: string;
  /** Handed back with a tap. */
  extra?: Record<string, unknown>;
}

export interface LocalNotificationsPort {
  /** False where the device cannot plan notifications (desktop browser). */
  readonly available: boolean;
  /** Asks for the permission to show notifications (the system asks the user once); true when granted. */
  requestPermission(): Promise<boolean>;
  schedule(notifications: PlannedNotification[]): Promise<void>;
  /** Drops the planned (or shown) notifications of these ids; unknown ids are ignored. */
  cancel(ids: number[]): Promise<void>;
  /** Every tap on a notification the app planned, with its id and `extra`. */
  onTap(handler: (tap: { id: number; extra: Record<string, unknown> }) => void): () => void;
}

/** A push message as the push plug-in delivers it. */
export interface PushMessage {
  title?: string;
  message?: string;
  /** The message's data; `foreground` is true when it arrived while the app was in the foreground. */
  additionalData: Record<string, unknown> & { foreground: boolean };
}

/** Initialisation options, one block per platform. */
export interface PushInitOptions {
  android: { senderID: string; forceShow: boolean; sound: boolean };
  browser: { pushServiceURL: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
  windows: Record<string, never>;
}

export interface PushPort {
  /** False where there is no push plug-in (desktop browser). */
  readonly available: boolean;
  /** Initialises (again) with the current options; a "registration" event follows with the token. */
  init(options: PushInitOptions): Promise<void>;
  onRegistration(handler: (data: { registrationId: string }) => void): () => void;
  onNotification(handler: (message: PushMessage) => void): () => void;
  onError(handler: (error: { message: string }) => void): () => void;
}

export interface EmailComposerPort {
  /** False where no mail account can be used from the app; callers fall back to a mailto link. */
  available(): Promise<boolean>;
  open(mail: { to: string[]; subject: string; body: string; isHtml?: boolean }): Promise<void>;
}

/** Scanner options for QR codes only (the plug-in's type hint 0). */
export const QR_CODE_SCAN = { hint: 0 } as const;

export interface QrScannerPort {
  /** False where there is no camera scanner (desktop browser). */
  readonly available: boolean;
  /**
   * Shows the camera scanner once. Resolves with the plug-in's result, rejects with the plug-in's error
   * (or an error where there is no scanner); the options go to the plug-in as they are.
   */
  scan(options?: unknown): Promise<unknown>;
}

export interface AnalyticsPort {
  /** Queues a command for the tracker; false when there is no queue (analytics off). */
  push(command: [string, ...unknown[]]): boolean;
}

export interface Banner {
  title: string;
  text: string;
  onTap?: () => void;
  durationMs?: number;
  /** Look of the banner; "primary" when left out. */
  style?: 'primary';
  /** Where it stands: at the top, horizontally centred, when left out. */
  position?: 'top';
  /**
   * A template of the page that draws the banner instead of its title and text; the view that draws
   * banners knows the templates by name.
   */
  template?: string;
}

export interface BannerPort {
  show(banner: Banner): void;
  /** The view that draws banners listens here. */
  onShow(listener: (banner: Banner) => void): () => void;
}

/**
 * The web view's text size. On a phone the web view does not follow the system's font size setting by
 * itself; a desktop browser applies its own text size setting and has nothing to follow.
 */
export interface TextSizePort {
  /**
   * Sizes the web view's text as the system's font size setting asks, now and again whenever the app
   * comes back to the foreground (the user may have changed it meanwhile). Resolves with the scale applied
   * (1 = 100 %); a failure leaves the text as it is and resolves with 1.
   */
  followSystem(): Promise<number>;
}

/** The ports chosen at start. Later features add their ports here as their adapters arrive. */
export interface Platform {
  shell: ShellPort;
  device: DevicePort;
  network: NetworkPort;
  statusBar: StatusBarPort;
  appControl: AppControlPort;
  toast: ToastPort;
  analytics: AnalyticsPort;
  push: PushPort;
  systemBrowser: SystemBrowserPort;
  inAppBrowser: InAppBrowserPort;
  dialogs: DialogsPort;
  emailComposer: EmailComposerPort;
  banner: BannerPort;
  files: FilesPort;
  fileOpener: FileOpenerPort;
  walletPass: WalletPassPort;
  share: SharePort;
  localNotifications: LocalNotificationsPort;
  qrScanner: QrScannerPort;
  textSize: TextSizePort;
}
