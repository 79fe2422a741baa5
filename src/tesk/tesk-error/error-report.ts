// The error screen's technical details and the error report sent by e-mail.

import type { BuildInfo } from '../core/build-info';
import type { AppConfig } from '../core/config';
import { MASK, maskSecrets, maskText } from '../core/mask';

/** Entry of the key-value store with the technical details of the error shown last. */
export const ERROR_CODE_KEY = 'TeskTkErrorCode';
export const NO_JSON_ERROR = { noJsonError: 'El error no es un JSON' } as const;

export const DEFAULT_TITLE = '¡¡ Error !!';
export const DEFAULT_DETAIL = 'Ha ocurrido un error.';

export interface TechnicalDetails {
  /** The text shown in the technical-details box. */
  shown: string;
  /** The record stored under TeskTkErrorCode. */
  stored: unknown;
}

/**
 * Technical details that are JSON are masked, shown masked and stored parsed (masked); anything else is
 * shown as it came (with credentials in addresses masked) and stored as the no-JSON record.
 */
export function technicalDetails(code: string | undefined): TechnicalDetails {
  const text = code ?? '';
  let parsed: unknown;
  try {
    parsed = text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined) return { shown: maskText(text), stored: { ...NO_JSON_ERROR } };
  const masked = maskSecrets(parsed);
  return { shown: JSON.stringify(masked, null, 2), stored: masked };
}

export interface StoredSession {
  teskToken?: unknown;
  teskTokenFecha?: unknown;
  teskTokenUser?: unknown;
}

export interface ReportInput {
  config: Pick<AppConfig, 'appName' | 'erroresEmails'>;
  buildInfo: Readonly<Partial<Pick<BuildInfo, 'appVersion'>>>;
  /** D/M/Y h:m:s of the moment the report is made. */
  now: string;
  session: StoredSession | undefined;
  errorCode: unknown;
}

export interface ErrorReport {
  to: string[];
  subject: string;
  body: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function buildErrorReport({ config, buildInfo, now, session, errorCode }: ReportInput): ErrorReport {
  const version = text(buildInfo.appVersion);
  const token = text(session?.teskToken);
  const body = [
    `App: ${config.appName}`,
    `Version: ${version}`,
    `Fecha: ${now}`,
    '',
    `Usuario: ${text(session?.teskTokenUser)}`,
    `Token: ${token === '' ? '' : MASK}`,
    `Fecha del token: ${text(session?.teskTokenFecha)}`,
    '',
    'JSON Error: ',
    JSON.stringify(maskSecrets(errorCode ?? null)),
  ].join('\n');
  return {
    to: [...config.erroresEmails],
    subject: `[ERROR - ${config.appName} (${version}) - ${now}]`,
    body,
  };
}
