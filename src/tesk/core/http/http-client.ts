// The app's HTTP client over fetch, with the interceptor chain, the request flags, JSON in and out,
// raw bytes on request, and a time-out on every call.
import {
  type HttpCall,
  HttpError,
  type HttpFailure,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from './http-types';

export const DEFAULT_TIMEOUT_MS = 30_000;
/** What a call accepts unless it asks for raw bytes or names its own. */
export const ACCEPT = 'application/json, text/plain, */*';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  fetch: FetchLike;
  /** The chain, resolved on first use (its members may need services registered after the client). */
  interceptors: () => readonly HttpInterceptor[];
  /** Base for relative URLs (packaged files such as the user manual). */
  baseUrl?: () => string;
  timeoutMs?: number;
  /** A reply or failure hook that threw: reported, and the chain goes on. */
  onHookError?: (error: unknown) => void;
}

function isJsonBody(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return typeof data === 'number' || typeof data === 'boolean';
  return !(
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams
  );
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function failureOf(config: HttpRequest, statusText: string, reply?: Partial<HttpResponse>): HttpFailure {
  return { status: -1, data: '', headers: {}, ...reply, statusText, config };
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Latin-1 without control characters but horizontal tab
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** What fetch would refuse is refused before the request leaves, so that it counts as a request error. */
function checkHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) throw new Error(`Cabecera no válida: ${name}`);
    if (!HEADER_VALUE.test(String(value))) throw new Error(`Valor no válido en la cabecera ${name}`);
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** Why a successful reply cannot be read as the JSON the call asked for. */
export const GARBLED_REPLY = { empty: 'Respuesta vacía', notJson: 'Respuesta que no es JSON' } as const;

/**
 * A reply's text as the call reads it: JSON when it parses, else the text, with the reason when the call
 * wanted JSON and got something else.
 */
function bodyOfText(
  text: string,
  status: number,
  config: HttpRequest,
): { data: unknown; garbled?: (typeof GARBLED_REPLY)[keyof typeof GARBLED_REPLY] } {
  const wantsJson = config.responseType !== 'text' && status !== 204 && config.method !== 'HEAD';
  if (text.trim() === '') return { data: text, garbled: wantsJson ? GARBLED_REPLY.empty : undefined };
  try {
    return { data: JSON.parse(text) as unknown };
  } catch {
    return { data: text, garbled: wantsJson ? GARBLED_REPLY.notJson : undefined };
  }
}

/** The reply body: raw bytes on request; otherwise the text as the call reads it. */
async function readBody(
  response: Response,
  config: HttpRequest,
): Promise<{ data: unknown; garbled?: (typeof GARBLED_REPLY)[keyof typeof GARBLED_REPLY] }> {
  if (config.responseType === 'bytes') return { data: new Uint8Array(await response.arrayBuffer()) };
  return bodyOfText(await response.text(), response.status, config);
}

/** What a reply that came is for the call: a 2xx status with a body it can read, or a failure. */
function outcomeOf(
  status: number,
  statusText: string,
  headers: Record<string, string>,
  body: { data: unknown; garbled?: string },
  config: HttpRequest,
): CallOutcome {
  const ok = status >= 200 && status < 300;
  const reply: HttpResponse = {
    status,
    statusText: ok && body.garbled ? body.garbled : statusText,
    data: body.data,
    headers,
    config,
  };
  // an empty or cut-off reply to a JSON call answers nothing: it fails like a call without reply
  return ok && !body.garbled ? { ok: true, reply } : { ok: false, failure: reply };
}

/** A reply that came as text (a transport other than fetch), read as the client reads fetch's replies. */
export function textReplyOutcome(
  status: number,
  statusText: string,
  headers: Record<string, string>,
  text: string,
  config: HttpRequest,
): CallOutcome {
  return outcomeOf(status, statusText, headers, bodyOfText(text, status, config), config);
}

/** A call that got no reply: the time-out, or the transport's failure. */
export function noReplyOutcome(
  config: HttpRequest,
  timedOut: boolean,
  timeoutMs: number,
  error?: unknown,
): CallOutcome {
  const text = timedOut
    ? `Tiempo de espera agotado (${timeoutMs} ms)`
    : `Sin respuesta del servidor${error instanceof Error && error.message ? `: ${error.message}` : ''}`;
  return { ok: false, failure: failureOf(config, text) };
}

/** A call's outcome: the reply of a 2xx status, or the failure record of any other end. */
export type CallOutcome = { ok: true; reply: HttpResponse } | { ok: false; failure: HttpFailure };

/**
 * One prepared request sent and its reply read, within `timeoutMs`: the client's own step after its
 * request interceptors, also used where a call must go before the app has started.
 */
export async function fetchReply(
  fetch: FetchLike,
  url: string,
  init: RequestInit,
  config: HttpRequest,
  timeoutMs: number,
): Promise<CallOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The transport may not honour the abort (a native HTTP layer): the call is raced against the
  // timer, so that it settles as a failure even when the fetch never ends.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timeout'));
    }, timeoutMs);
  });
  expired.catch(() => {});
  try {
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), expired]);
    const body = await Promise.race([readBody(response, config), expired]);
    return outcomeOf(response.status, response.statusText, headersOf(response), body, config);
  } catch (e) {
    return noReplyOutcome(config, timedOut, timeoutMs, e);
  } finally {
    clearTimeout(timer);
  }
}

export class HttpClient {
  private chain: readonly HttpInterceptor[] | undefined;

  constructor(private readonly options: HttpClientOptions) {}

  private interceptors(): readonly HttpInterceptor[] {
    this.chain ??= this.options.interceptors();
    return this.chain;
  }

  /** Resolves with the reply of a 2xx status; rejects with an HttpError holding the failure record. */
  async request<T = unknown>(call: HttpCall): Promise<HttpResponse<T>> {
    const chain = this.interceptors();
    let config: HttpRequest = { ...call, headers: { ...call.headers } };

    // requests: first to last; a request that cannot leave goes back through those it passed
    let passed = 0;
    let init: RequestInit;
    let url: string;
    try {
      for (const interceptor of chain) {
        if (interceptor.request) config = await interceptor.request(config);
        passed++;
      }
      ({ url, init } = this.prepare(config));
    } catch (e) {
      const failure = failureOf(config, e instanceof Error ? e.message : String(e));
      for (let i = passed - 1; i >= 0; i--) await this.guard(() => chain[i]?.requestError?.(failure));
      throw new HttpError(failure);
    }

    const outcome = await this.send(url, init, config);

    // replies and failures: last to first
    if (outcome.ok) {
      let reply = outcome.reply;
      for (let i = chain.length - 1; i >= 0; i--) {
        const interceptor = chain[i];
        const hook = interceptor?.response?.bind(interceptor);
        if (hook) reply = (await this.guard(() => hook(reply))) ?? reply;
      }
      return reply as HttpResponse<T>;
    }
    for (let i = chain.length - 1; i >= 0; i--) await this.guard(() => chain[i]?.responseError?.(outcome.failure));
    throw new HttpError(outcome.failure);
  }

  /** Runs a reply or failure hook; one that throws must not keep the rest of the chain from running. */
  private async guard<R>(hook: () => R | Promise<R>): Promise<R | undefined> {
    try {
      return await hook();
    } catch (e) {
      this.options.onHookError?.(e);
      return undefined;
    }
  }

  get<T = unknown>(url: string, config: Partial<HttpCall> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }

  post<T = unknown>(url: string, data: unknown, config: Partial<HttpCall> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  /** Checks everything that would stop the request before it leaves, and builds the fetch call. */
  private prepare(config: HttpRequest): { url: string; init: RequestInit } {
    const base = this.options.baseUrl?.();
    const url = (base ? new URL(config.url, base) : new URL(config.url)).href;
    const headers = { ...config.headers };
    let body: BodyInit | undefined;
    if (config.data !== undefined && config.method !== 'GET' && config.method !== 'HEAD') {
      if (isJsonBody(config.data)) {
        body = JSON.stringify(config.data);
        if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json;charset=utf-8';
      } else {
        body = config.data as BodyInit;
      }
    }
    if (config.responseType !== 'bytes' && !hasHeader(headers, 'Accept')) headers.Accept = ACCEPT;
    checkHeaders(headers);
    return { url, init: { method: config.method, headers, body } };
  }

  private send(url: string, init: RequestInit, config: HttpRequest): Promise<CallOutcome> {
    return fetchReply(
      this.options.fetch,
      url,
      init,
      config,
      config.timeout ?? this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    );
  }
}

/** A call settled into a reply: `ok` tells a 2xx reply from a failure record (status -1: no reply). */
export type SettledReply<T> = (HttpResponse<T> & { ok: true }) | (HttpFailure & { ok: false });

/**
 * Settles a call into a reply in every case, for client services that hand the caller the reply
 * whatever happened, failed status included, instead of a rejection.
 */
export async function settle<T = unknown>(call: Promise<HttpResponse<T>>): Promise<SettledReply<T>> {
  try {
    return { ...(await call), ok: true };
  } catch (e) {
    if (e instanceof HttpError) return { ...e.failure, ok: false };
    // not a call failure: a fault of the app itself, which must not pass for a reply
    throw e;
  }
}
