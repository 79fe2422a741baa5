// The app's interceptor: authentication headers, debug lines, the four call logs, and the error screen
// for failed calls that do not handle their failure themselves.

import type { AppConfig, AppEnvironment } from '../../tesk/core/config';
import type { HttpFailure, HttpInterceptor, HttpRequest, HttpResponse } from '../../tesk/core/http/http-types';
import type { Logger } from '../../tesk/core/logger';
import type { RootOperations } from '../../tesk/core/root';
import type { TkLibraryService } from '../../tesk/tesk-library/tesk-library.service';
import { CALL_LOG_ENTRIES, forDiagnostics, pushCallLog, replyRecord, requestRecord } from './call-log';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    interceptor: AppInterceptor;
  }
}

export const missingTokenMarker = (name: string) => `¡¡ Token ${name} no encontrado en el array !!`;
export const missingApiKeyMarker = (name: string) => `¡¡ APIKEY ${name} no encontrada en el array !!`;

export interface AppInterceptorDeps {
  library: Pick<
    TkLibraryService,
    'localStorageLoad' | 'localStorageSave' | 'getObjectCustomTokenAuthManager' | 'getApiKeyObject'
  >;
  appConfig: Pick<
    AppConfig,
    | 'appModuloFuncional'
    | 'loadingDelay'
    | 'tkTeskErrorShowErrorCode'
    | 'appErrorConnectionTitle'
    | 'appErrorConnectionDetail'
  >;
  appEnvironment: Pick<AppEnvironment, 'mostrarListaLlamadasHttp'>;
  logger: Logger;
  rootOperations: Pick<RootOperations, 'error'>;
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

export class AppInterceptor implements HttpInterceptor {
  constructor(private readonly deps: AppInterceptorDeps) {}

  /**
   * The Token-Auth value a request asks for, or undefined for no header: absent or true (or any value
   * but a text and false) sends the session token, a name that custom token, false or "" nothing.
   */
  tokenHeader(useTokenAuth: unknown): string | undefined {
    if (useTokenAuth === false || useTokenAuth === '') return undefined;
    if (typeof useTokenAuth === 'string') {
      const token = this.deps.library.getObjectCustomTokenAuthManager().getTokenByName(useTokenAuth);
      return token !== '' ? token : missingTokenMarker(useTokenAuth);
    }
    const session = this.deps.library.localStorageLoad('TeskToken.teskToken');
    return typeof session === 'string' ? session : '';
  }

  /** Basic authorisation from the named API key, or the marker text when it is not configured. */
  apiKeyHeader(name: string): string {
    const key = this.deps.library.getApiKeyObject(name);
    if (!key) return missingApiKeyMarker(name);
    return `Basic ${base64Utf8(`${this.deps.appConfig.appModuloFuncional}:${key.apiKey}`)}`;
  }

  request(config: HttpRequest): HttpRequest {
    const headers = { ...config.headers };
    const token = this.tokenHeader(config.useTokenAuth);
    if (token !== undefined) headers['Token-Auth'] = token;
    if (typeof config.useApiKey === 'string' && config.useApiKey !== '') {
      headers.Authorization = this.apiKeyHeader(config.useApiKey);
    }
    const next: HttpRequest = { ...config, headers };
    const record = this.wanted() ? forDiagnostics(requestRecord(next)) : undefined;
    if (record && this.deps.logger.enabled) this.deps.logger.info('request:', record);
    if (record) this.log(CALL_LOG_ENTRIES.request, record);
    return next;
  }

  requestError(failure: HttpFailure): void {
    this.failed('requestError', CALL_LOG_ENTRIES.requestError, failure);
  }

  response(reply: HttpResponse): HttpResponse {
    const record = this.wanted() ? forDiagnostics(replyRecord(reply)) : undefined;
    if (record && this.deps.logger.enabled) {
      setTimeout(() => this.deps.logger.info('response:', record), this.deps.appConfig.loadingDelay);
    }
    if (record) this.log(CALL_LOG_ENTRIES.response, record);
    return reply;
  }

  responseError(failure: HttpFailure): void {
    this.failed('responseError', CALL_LOG_ENTRIES.responseError, failure);
  }

  /**
   * The error screen waits `loadingDelay`: a timer fires after the caller's own failure handling, so a
   * caller that navigates on failure is overtaken by the error screen. The log is written at once.
   */
  private failed(label: 'requestError' | 'responseError', entry: string, failure: HttpFailure): void {
    const { appConfig, logger } = this.deps;
    const showError = failure.config.showError ?? true;
    const showErrorCode = failure.config.showErrorCode ?? appConfig.tkTeskErrorShowErrorCode;
    const record = forDiagnostics(replyRecord(failure));
    setTimeout(() => {
      if (logger.enabled) logger.error(`${label}:`, record);
      if (!showError) return;
      const code = showErrorCode ? JSON.stringify(record) : '';
      this.deps.rootOperations
        .error(appConfig.appErrorConnectionTitle, appConfig.appErrorConnectionDetail, code)
        .catch((e: unknown) => logger.error('no se puede abrir la pantalla de error:', e));
    }, appConfig.loadingDelay);
    if (this.deps.appEnvironment.mostrarListaLlamadasHttp) this.log(entry, record);
  }

  /** A diagnostic record is only built when something will use it. */
  private wanted(): boolean {
    return this.deps.logger.enabled || this.deps.appEnvironment.mostrarListaLlamadasHttp;
  }

  private log(entry: string, record: unknown): void {
    if (this.deps.appEnvironment.mostrarListaLlamadasHttp) pushCallLog(this.deps.library, entry, record);
  }
}
