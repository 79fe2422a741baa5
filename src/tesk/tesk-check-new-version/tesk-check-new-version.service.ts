// tkCheckNewVersionService: the framework's version query for this app and platform.

import type { DevicePort } from '../../platform/ports';
import type { AppConfig, AppEnvironment } from '../core/config';
import { type SettledReply, settle } from '../core/http/http-client';
import type { HttpCall, HttpResponse } from '../core/http/http-types';
import type { VersionRow } from './version-access';

export interface TkCheckNewVersionDeps {
  appConfig: Pick<AppConfig, 'appModuloFuncional'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBase' | 'envURIDameVersion'>;
  device: DevicePort;
  http: { request<T>(call: HttpCall): Promise<HttpResponse<T>> };
}

export class TkCheckNewVersionService {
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
    const { envURIBase, envURIDameVersion } = this.d.appEnvironment;
    const url = `${envURIBase}${envURIDameVersion}&pq1=s:${platform}&pq2=s:${platform}&pq3=s:${this.d.appConfig.appModuloFuncional}`;
    return settle(this.d.http.request<VersionRow[]>({ method: 'GET', url, showError: false }));
  }
}
