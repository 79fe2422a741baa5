// The user's session: kept only as the stored session record "TeskToken".

import type { AppConfig, AppEnvironment } from '../core/config';
import { type SettledReply, settle } from '../core/http/http-client';
import type { HttpCall, HttpResponse } from '../core/http/http-types';
import type { Logger } from '../core/logger';
import type { Navigator, ScreenParams } from '../core/navigation';
import { BROKER_KEYS } from '../tesk-broker-id/broker-keys';
import { type TokenReply, tokenRequest } from './password-login';

export interface SessionRecord {
  teskToken: string;
  teskTokenFecha: number;
  teskTokenUser: string;
  /** End of validity, ISO 8601 UTC text. */
  teskTokenFechaValidez: string;
}

export const SESSION_KEY = 'TeskToken';
/** Entries that end with the session on every device. */
// "credenciales" is the app's credentials entry; it ends with the session like the framework's own two.
export const SESSION_ENTRIES = [SESSION_KEY, BROKER_KEYS.sesion, 'credenciales'] as const;

export interface SessionStorage {
  /** False when the store could not take the value. */
  localStorageSave(key: string, value: unknown): boolean;
  localStorageLoad(key: string): unknown;
  localStorageRemove(key: string): void;
  /** Removes the app's whole root record. */
  localStorageClear(): void;
}

export interface DeviceBinding {
  enviarInformacionDispositivo(): Promise<void>;
  linkUser(idUsuario: string): Promise<void>;
}

export interface LoginDeps {
  config: Pick<
    AppConfig,
    'loginTokenValidez' | 'loginPathCorrecto' | 'appIsDesktop' | 'loginSisAuth' | 'loginAppModuloFuncional'
  >;
  environment: Pick<AppEnvironment, 'envURIDameTokenBase' | 'envURIDameToken'>;
  http: { request<T>(call: HttpCall): Promise<HttpResponse<T>> };
  storage: SessionStorage;
  navigator: Pick<Navigator, 'go'>;
  notificaciones: () => DeviceBinding;
  /** Forgets the files the app wrote (pictures, documents), where the platform can. */
  forgetFiles?: () => Promise<void>;
  logger: Logger;
  now?: () => number;
}

/** A screen refused for want of a session, kept for the next sign-in. */
export interface PendingTarget {
  screen: string;
  paramsJson: string;
}

/** Why a session ends: the logout of every start, or the user's (or the app's) own. */
export type LogoutCause = 'start' | 'user';

export class TkLoginService {
  private readonly now: () => number;
  private pendingTarget: PendingTarget | undefined;
  private readonly logoutListeners = new Set<(cause: LogoutCause) => void>();
  private readonly sessionListeners = new Set<(value: undefined) => void>();

  constructor(private readonly d: LoginDeps) {
    this.now = d.now ?? Date.now;
  }

  /** A stored session whose token is not empty and whose end of validity lies ahead. */
  isLogin(): boolean {
    const record = this.d.storage.localStorageLoad(SESSION_KEY) as Partial<SessionRecord> | undefined;
    if (!record || typeof record !== 'object' || !record.teskToken || !record.teskTokenFechaValidez) return false;
    const end = Date.parse(record.teskTokenFechaValidez);
    return !Number.isNaN(end) && end > this.now();
  }

  /** The user of the stored session record ("" without one): after a password login, the name typed. */
  sessionUser(): string {
    const record = this.d.storage.localStorageLoad(SESSION_KEY) as Partial<SessionRecord> | undefined;
    const user = record && typeof record === 'object' ? record.teskTokenUser : undefined;
    return typeof user === 'string' ? user : '';
  }

  /**
   * Stores a new session record, replacing any earlier one; valid for `loginTokenValidez` from now.
   * Undefined when the store could not take it (full, or unreadable): there is no session then.
   */
  saveTeskToken(token: string, user: string): SessionRecord | undefined {
    const now = this.now();
    const record: SessionRecord = {
      teskToken: token,
      teskTokenFecha: now,
      teskTokenUser: user,
      teskTokenFechaValidez: new Date(now + this.d.config.loginTokenValidez).toISOString(),
    };
    if (!this.d.storage.localStorageSave(SESSION_KEY, record)) return undefined;
    this.tell(this.sessionListeners, undefined);
    return record;
  }

  /** Hears each session stored, that is each sign-in, once its record is in the store. */
  onSessionSaved(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** Keeps the screen that the navigation guard refused (the newest one) for the next sign-in. */
  rememberTarget(screen: string, paramsJson: string): void {
    this.pendingTarget = { screen, paramsJson };
  }

  /** The kept screen, once: a sign-in that names no screen of its own goes there. */
  takeTarget(): PendingTarget | undefined {
    const destination = this.pendingTarget;
    this.pendingTarget = undefined;
    return destination;
  }

  /** Sends the user on after a sign-in: to `screen` (or "main-menu") with the parameters of `paramsJson`. */
  async loginRedirect(screen?: string, paramsJson?: string): Promise<void> {
    void this.d.notificaciones().enviarInformacionDispositivo();
    const target = typeof screen === 'string' && screen !== '' ? screen : this.d.config.loginPathCorrecto;
    let params: ScreenParams = {};
    if (typeof paramsJson === 'string' && paramsJson !== '') {
      try {
        const parsed: unknown = JSON.parse(paramsJson);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) params = parsed as ScreenParams;
        else throw new Error('no es un registro');
      } catch (e) {
        // the target still opens, with its defaults
        this.d.logger.error(`loginRedirect: parámetros que no son JSON para ${target}:`, e);
      }
    }
    await this.d.navigator.go(target, params);
  }

  /**
   * The password login at the token service. The reply comes back in every case, failed ones included;
   * the error screen is left to the caller.
   */
  login(userName: string, password: string, informacionAdicional: string): Promise<SettledReply<TokenReply>> {
    const { envURIDameTokenBase, envURIDameToken } = this.d.environment;
    return settle(
      this.d.http.request<TokenReply>({
        method: 'POST',
        url: envURIDameTokenBase + envURIDameToken,
        data: tokenRequest(this.d.config, userName, password, informacionAdicional),
        showError: false,
      }),
    );
  }

  /** Binds the user to this device for push messages. A failure does not affect the sign-in. */
  async confirmaIdDispositivo(user: string): Promise<void> {
    try {
      await this.d.notificaciones().linkUser(user);
    } catch (e) {
      this.d.logger.error('confirmaIdDispositivo:', e);
    }
  }

  /**
   * Ends the session; on a desktop every stored entry of the app goes too, and with them the card
   * pictures and documents it wrote, so nothing of the holder stays in a shared browser.
   */
  logout(cause: LogoutCause = 'user'): void {
    this.pendingTarget = undefined;
    for (const key of SESSION_ENTRIES) this.d.storage.localStorageRemove(key);
    if (this.d.config.appIsDesktop) {
      this.d.storage.localStorageClear();
      void this.d.forgetFiles?.().catch((e) => this.d.logger.error('logout: no se pueden borrar los ficheros:', e));
    }
    this.tell(this.logoutListeners, cause);
  }

  /** Each listener in turn; one that fails does not keep the others from hearing. */
  private tell<T>(listeners: Set<(value: T) => void>, value: T): void {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (e) {
        this.d.logger.error('sesión: oyente:', e);
      }
    }
  }

  /** Hears every logout, with its cause. */
  onLogout(listener: (cause: LogoutCause) => void): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }
}
