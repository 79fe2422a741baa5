// The device's connection: follows the network plug-in, shows the blocking no-connection notice while
// there is none, and runs the app's hooks on every change to online or offline.
import type { DialogsPort, NetworkPort, NetworkStatus } from '../../platform/ports';
import type { Logger } from '../core/logger';

export const NOTICE_TITLE = '¡¡ No hay conexión !!';
export const NOTICE_MESSAGE = 'Conexión no disponible, conecte su dispositivo a Internet.';
export const NOTICE_BUTTON = 'Aceptar';

/** Connection status of the service. */
export const UNDECIDED = 2;
export const ONLINE = 1;
export const OFFLINE = 0;
export type ConnectionState = typeof UNDECIDED | typeof ONLINE | typeof OFFLINE;

/** A second button that the app may add to the notice. */
export interface NoticeChoice {
  readonly label: string;
  /** Asked each time the notice opens: is the button offered now? */
  available(): Promise<boolean>;
  /** Runs once the notice has closed through the button. */
  run(): Promise<void>;
}

export interface NetworkDeps {
  network: NetworkPort;
  /** Inside the native shell; a desktop browser is always online. */
  isNative: boolean;
  dialogs: DialogsPort;
  /** The application root's flag: true while the notice shows. */
  root: { networkError: boolean };
  config: { appAllowNoNetwork: boolean };
  logger: Pick<Logger, 'info' | 'error'>;
}

export class TkNetworkService {
  status: ConnectionState = UNDECIDED;
  /** Run on a change to online; does nothing until the start-up block sets it. */
  instructionsForOnline: () => void = () => {};
  /** Run on a change to offline; does nothing until the start-up block sets it. */
  instructionsForOffline: () => void = () => {};
  /** The notice's second button, when the app offers one. */
  noticeChoice: NoticeChoice | undefined;

  private current: NetworkStatus | undefined;
  private following = false;
  /** While above 0 the notice stays closed (the app shows something meant for the offline phone). */
  private holds = 0;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private readonly d: NetworkDeps) {}

  /** Starts following the plug-in's online and offline events and reads the connection once. */
  async init(): Promise<void> {
    if (!this.d.isNative) return;
    if (!this.following) {
      this.following = true;
      this.d.network.onChange((s) => this.changed(s));
    }
    await this.refresh();
  }

  isOnline(): boolean {
    return !this.isOffline();
  }

  /** Only the plug-in can say offline: outside the shell, or without an answer, the device counts as online. */
  isOffline(): boolean {
    return this.d.isNative && this.current?.connected === false;
  }

  /** The connection type as the plug-in gives it; an empty record outside the shell. */
  getNetwork(): { type?: NetworkStatus['type'] } {
    if (!this.d.isNative) return {};
    return this.current ? { type: this.current.type } : {};
  }

  /** Hears every change to online (true) or offline (false), after the hooks. */
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async refresh(): Promise<void> {
    try {
      this.current = await this.d.network.status();
    } catch (e) {
      this.d.logger.error('network: el plug-in no informa de la conexión:', e);
    }
  }

  private changed(s: NetworkStatus): void {
    this.current = s;
    if (s.connected) {
      if (this.status === ONLINE) return;
      this.status = ONLINE;
      this.run(this.instructionsForOnline, 'online');
    } else {
      if (this.status === OFFLINE) return;
      this.status = OFFLINE;
      if (this.d.config.appAllowNoNetwork) void this.showNetworkError();
      this.run(this.instructionsForOffline, 'offline');
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(s.connected);
      } catch (e) {
        this.d.logger.error('network: oyente:', e);
      }
    }
  }

  private run(hook: () => void, name: string): void {
    try {
      hook();
    } catch (e) {
      this.d.logger.error(`network: instructionsFor ${name}:`, e);
    }
  }

  /**
   * Shows the no-connection notice unless one is showing already; it comes back after each "Aceptar"
   * until a check finds the device online. Resolves when it has closed for good.
   */
  async showNetworkError(): Promise<void> {
    const { root, dialogs } = this.d;
    while (!root.networkError && this.holds === 0) {
      root.networkError = true;
      let chosen = false;
      let choice: NoticeChoice | undefined;
      try {
        choice = await this.offeredChoice();
        const notice = { title: NOTICE_TITLE, message: NOTICE_MESSAGE };
        if (choice) {
          // "Aceptar" stays the answer of a notice closed any other way (Escape, the back key)
          chosen = await dialogs.confirm({ ...notice, okButtonTitle: choice.label, cancelButtonTitle: NOTICE_BUTTON });
        } else {
          await dialogs.alert({ ...notice, buttonTitle: NOTICE_BUTTON });
        }
      } catch (e) {
        root.networkError = false;
        this.d.logger.error('network: no se puede mostrar el aviso:', e);
        return;
      }
      root.networkError = false;
      if (chosen && choice) {
        await this.take(choice);
        return;
      }
      await this.refresh();
      if (!this.isOffline()) return;
    }
  }

  private async offeredChoice(): Promise<NoticeChoice | undefined> {
    const choice = this.noticeChoice;
    if (!choice) return undefined;
    try {
      return (await choice.available()) ? choice : undefined;
    } catch (e) {
      this.d.logger.error('network: opción del aviso:', e);
      return undefined;
    }
  }

  /** Held while the choice runs; the screen it opens takes the hold over, else the notice comes back. */
  private async take(choice: NoticeChoice): Promise<void> {
    const release = this.holdNotice();
    try {
      await choice.run();
    } catch (e) {
      this.d.logger.error('network: opción del aviso:', e);
    }
    release();
  }

  /**
   * Keeps the notice closed while the app shows something meant for an offline phone. The function
   * returned lets it come back: once nothing holds it any more and the device is still offline, it shows.
   */
  holdNotice(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      // a screen that takes the hold over mounts in the same render pass: look once that has run
      queueMicrotask(() => {
        if (this.holds === 0 && this.isOffline()) void this.showNetworkError();
      });
    };
  }

  get noticeHeld(): boolean {
    return this.holds > 0;
  }
}
