// tkCheckNewVersionService: the framework's version query for this app and platform, and this run's
// verdict on the installed version, which every way into the app follows.

import type { DevicePort } from '../../platform/ports';
import type { AppConfig, AppEnvironment } from '../core/config';
import type { EventBus } from '../core/event-bus';
import { type SettledReply, settle } from '../core/http/http-client';
import type { HttpCall, HttpResponse } from '../core/http/http-types';
import {
  CANNOT_CONTINUE_KEY,
  refuses,
  VALIDATE_VERSION_ACCESS,
  type VersionRow,
  type VersionVerdict,
  versionVerdict,
} from './version-access';

export interface TkCheckNewVersionDeps {
  appConfig: Pick<AppConfig, 'appModuloFuncional'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBase' | 'envURIDameVersion'>;
  device: DevicePort;
  http: { request<T>(call: HttpCall): Promise<HttpResponse<T>> };
  /** The installed version (the build information's `appVersion`). */
  appVersion: string;
  storage: { localStorageSave(key: string, value: unknown): boolean };
  bus: Pick<EventBus, 'emit'>;
  /** A reply to the query at this address that the page already has (taken once), or undefined. */
  earlyReply?: (url: string) => Promise<SettledReply<VersionRow[]>> | undefined;
}

export class TkCheckNewVersionService {
  /** This run's latest verdict, asked or on its way. */
  private latest: Promise<VersionVerdict> | undefined;
  /** The latest verdict, once it is in. */
  private settled: VersionVerdict | undefined;
  /** The latest verdict once in, while no notice has shown it yet. */
  private unshownVerdict: VersionVerdict | undefined;

  constructor(private readonly d: TkCheckNewVersionDeps) {}

  /**
   * The newest and the oldest allowed version for this platform (as the device plug-in names it, empty
   * without a native layer). The overlay shows; a failure comes back as a reply, without the error screen.
   */
  async getVersion(): Promise<SettledReply<VersionRow[]>> {
    let platform = '';
    try {
      platform = (await this.d.device.getInfo())?.platform ?? '';
    } catch {
      // the query still goes, for no particular platform
    }
    const url = this.queryAddress(platform);
    // the page's start script asks it already where the user may sign in before the app has started
    const early = this.d.earlyReply?.(url);
    if (early) return early;
    return settle(this.d.http.request<VersionRow[]>({ method: 'GET', url, showError: false }));
  }

  /** The version query's address for a platform as the device plug-in names it ("" without a native layer). */
  queryAddress(platform: string): string {
    const { envURIBase, envURIDameVersion } = this.d.appEnvironment;
    return `${envURIBase}${envURIDameVersion}&pq1=s:${platform}&pq2=s:${platform}&pq3=s:${this.d.appConfig.appModuloFuncional}`;
  }

  /** How many times this run has asked (a screen can tell whether a query went out since it opened). */
  asked = 0;

  /** Asks now; the answer becomes this run's verdict, stored and announced. */
  check(): Promise<VersionVerdict> {
    this.asked++;
    const asked: Promise<VersionVerdict> = this.getVersion()
      .then((reply) => versionVerdict(reply, this.d.appVersion))
      .catch(() => versionVerdict({ ok: false }, this.d.appVersion))
      .then((verdict) => {
        // an older query that answers late is no longer this run's verdict
        if (this.latest !== asked) return verdict;
        this.settled = verdict;
        this.announce(verdict);
        this.unshownVerdict = verdict;
        return verdict;
      });
    this.latest = asked;
    this.settled = undefined;
    return asked;
  }

  /** This run's verdict: the latest asked for, or one asked now when none has been. */
  verdict(): Promise<VersionVerdict> {
    return this.latest ?? this.check();
  }

  /**
   * Whether this run's verdict lets the user in: only a refusal stops; a failed query never does. Answered
   * at once when the verdict is in, so that a way in need not wait a turn for it.
   */
  mayGoOn(): boolean | Promise<boolean> {
    if (this.settled) return !refuses(this.settled);
    return this.verdict().then((verdict) => !refuses(verdict));
  }

  /**
   * This run's verdict when it is in and no notice has shown it yet (then it counts as shown): a start
   * screen opened right after it shows it at once instead of asking again.
   */
  takeUnshown(): VersionVerdict | undefined {
    const verdict = this.unshownVerdict;
    this.unshownVerdict = undefined;
    return verdict;
  }

  /**
   * Stores whether the user may go on and, for a row of the service, announces it; a failed query is
   * stored as allowed and not announced, an empty list neither.
   */
  announce(verdict: VersionVerdict): void {
    if (verdict.kind === 'empty') return;
    this.d.storage.localStorageSave(CANNOT_CONTINUE_KEY, refuses(verdict));
    if (verdict.kind === 'row') this.d.bus.emit(VALIDATE_VERSION_ACCESS);
  }
}
