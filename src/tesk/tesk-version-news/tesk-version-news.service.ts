// tkVersionNewsService: what is new in the installed version, shown once per version.

import type { DevicePort } from '../../platform/ports';
import type { BuildInfo } from '../core/build-info';
import type { AppConfig, AppEnvironment } from '../core/config';
import { type SettledReply, settle } from '../core/http/http-client';
import type { HttpCall, HttpResponse } from '../core/http/http-types';
import type { Navigator } from '../core/navigation';
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import { SESSION_KEY } from '../tesk-login/tesk-login.service';

export const VERSION_NEWS_KEY = 'TeskNovedadesVersion';
/** Session entries that older versions kept at the top level of the web view's store. */
export const TOP_LEVEL_SESSION_ENTRIES = [SESSION_KEY, 'TeskTokenFecha', 'TeskTokenUser'] as const;
export const NO_NEWS_TEXT = 'No se han encontrado novedades para la versión ';
/** A query that failed (or answered something that is no list) is told as such, not as no news. */
export const NEWS_FAILED_TEXT = 'No se han podido consultar las novedades de la versión. Inténtelo de nuevo más tarde.';

/** A row of the news query. */
export interface VersionNewsRow {
  versionPlataforma?: string;
  TL_NOVEDADES?: string;
}

export interface TkVersionNewsDeps {
  appConfig: Pick<AppConfig, 'appModuloFuncional'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBase'>;
  buildInfo: Readonly<Partial<BuildInfo>>;
  storage: Pick<TkLibraryService, 'localStorageSave' | 'localStorageLoad'>;
  navigator: Pick<Navigator, 'go'>;
  device: DevicePort;
  /** The web view's own key-value store, where entries outside the app's root record live. */
  webViewStore: Pick<Storage, 'removeItem'> | undefined;
  http: { request<T>(call: HttpCall): Promise<HttpResponse<T>> };
}

/**
 * The text the news screen shows for the installed version: the news of the last row whose version is
 * exactly the installed one, else the no-news text.
 */
export function newsTextFor(rows: unknown, version: string): string {
  let text = NO_NEWS_TEXT + version;
  if (!Array.isArray(rows)) return text;
  for (const row of rows as (VersionNewsRow | null)[]) {
    if (row && row.versionPlataforma === version && typeof row.TL_NOVEDADES === 'string') text = row.TL_NOVEDADES;
  }
  return text;
}

export class TkVersionNewsService {
  constructor(private readonly d: TkVersionNewsDeps) {}

  private get version(): string {
    return this.d.buildInfo.appVersion ?? '';
  }

  /** Opens the news screen unless the news of this very version were seen already. */
  async getNovedadesVersion(showHeader: boolean): Promise<void> {
    if (this.d.storage.localStorageLoad(VERSION_NEWS_KEY) === this.version) return;
    await this.irANovedadesVersion(showHeader);
  }

  irANovedadesVersion(showHeader: boolean): Promise<void> {
    return this.d.navigator.go('version-news', { showHeader });
  }

  setNovedadesVersion(): void {
    this.d.storage.localStorageSave(VERSION_NEWS_KEY, this.version);
  }

  /** Without a session record, the session entries that older versions left at the top level go. */
  removeTopLevelSession(): void {
    if (this.d.storage.localStorageLoad(SESSION_KEY) !== undefined) return;
    for (const key of TOP_LEVEL_SESSION_ENTRIES) {
      try {
        this.d.webViewStore?.removeItem(key);
      } catch {
        // a store that refuses access has nothing to remove
      }
    }
  }

  /** The news query for this platform ("android" without a native layer); overlay on, error screen off. */
  async getTextoNovedadesVersion(): Promise<SettledReply<VersionNewsRow[]>> {
    let platform = 'android';
    try {
      platform = (await this.d.device.getInfo())?.platform ?? 'android';
    } catch {
      // asked as the default platform
    }
    const url = `${this.d.appEnvironment.envURIBase}tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_nov_ver&pq1=s:${platform}&pq2=s:${this.d.appConfig.appModuloFuncional}`;
    return settle(this.d.http.request<VersionNewsRow[]>({ method: 'GET', url, showError: false }));
  }
}
