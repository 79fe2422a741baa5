// The four call logs: lists of at most 10 records in the key-value store, newest first. Records are
// masked, and long texts and bytes are shortened, so that a few document downloads cannot fill the
// store that also holds the session.
import type { HttpFailure, HttpRequest, HttpResponse } from '../../tesk/core/http/http-types';
import { maskSecrets } from '../../tesk/core/mask';

export const CALL_LOG_ENTRIES = {
  request: 'LastHttpRequest',
  requestError: 'LastHttpRequestError',
  response: 'LastHttpResponse',
  responseError: 'LastHttpResponseError',
} as const;

export const CALL_LOG_LIMIT = 10;
/** Texts longer than this are cut to their first SHORT_TEXT characters in diagnostics. */
export const LONG_TEXT = 2000;
const SHORT_TEXT = 200;

export interface RequestLogRecord {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  useTokenAuth?: boolean | string;
  useApiKey?: string;
  showError?: boolean;
  showErrorCode?: boolean;
  showLoading?: boolean;
}

export interface ReplyLogRecord {
  status: number;
  statusText: string;
  data: unknown;
  config: RequestLogRecord;
}

const FLAGS = ['useTokenAuth', 'useApiKey', 'showError', 'showErrorCode', 'showLoading'] as const;

export function requestRecord(config: HttpRequest): RequestLogRecord {
  const record: RequestLogRecord = { method: config.method, url: config.url, headers: { ...config.headers } };
  if (config.data !== undefined) record.data = config.data;
  for (const flag of FLAGS) {
    if (config[flag] !== undefined) Object.assign(record, { [flag]: config[flag] });
  }
  return record;
}

export function replyRecord(reply: HttpResponse | HttpFailure): ReplyLogRecord {
  return { status: reply.status, statusText: reply.statusText, data: reply.data, config: requestRecord(reply.config) };
}

function compact(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.length > LONG_TEXT ? `${value.slice(0, SHORT_TEXT)}… [${value.length} caracteres]` : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[${value.size} bytes]`;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[formulario]';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(compact);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = compact(v);
  return out;
}

/** The form in which a record may be logged, shown or stored: masked, then shortened. */
export function forDiagnostics<T>(record: T): T {
  return compact(maskSecrets(record)) as T;
}

export interface CallLogStore {
  localStorageLoad(key: string): unknown;
  localStorageSave(key: string, value: unknown): boolean;
}

/** Puts `record` in front of the list `entry` and keeps the ten newest; one read and one write. */
export function pushCallLog(store: CallLogStore, entry: string, record: unknown): boolean {
  const stored = store.localStorageLoad(entry);
  const list = Array.isArray(stored) ? stored : [];
  list.unshift(record);
  if (list.length > CALL_LOG_LIMIT) list.length = CALL_LOG_LIMIT;
  return store.localStorageSave(entry, list);
}
