// Records of the HTTP client: the request (with the flags any caller may set), the reply and the
// failure, which share one shape (status -1 when no reply came).

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface HttpRequestFlags {
  /** true (default): the session token; a name: that custom token; false or "": no token header. */
  useTokenAuth?: boolean | string;
  /** Name of an API key of appEnvironment: a Basic Authorization header is built from it. */
  useApiKey?: string;
  /** Open the error screen when the call fails (default true). */
  showError?: boolean;
  /** The error screen shows the failure's technical details (default: appConfig). */
  showErrorCode?: boolean;
  /** Raise the loading overlay while the call runs (default true). */
  showLoading?: boolean;
}

export interface HttpRequest extends HttpRequestFlags {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The body: records and lists go as JSON; texts, bytes and form data as they are. */
  data?: unknown;
  /**
   * "json" (default): the reply body parsed; a successful reply whose body is empty or is not JSON is
   * a failed call (a garbled reply is no answer). "bytes": the body as raw bytes (Uint8Array). "text":
   * JSON when it parses, else the text.
   */
  responseType?: 'json' | 'bytes' | 'text';
  /** Milliseconds before the call is given up (default 30 s). */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  /** The HTTP status; -1 when no reply came (no connection, time-out, request not sent). */
  status: number;
  statusText: string;
  data: T;
  /** Reply headers, names in lower case (empty when no reply came). */
  headers: Record<string, string>;
  config: HttpRequest;
}

export type HttpFailure = HttpResponse;

/** What a failed call rejects with: the failure record, as an Error. */
export class HttpError extends Error {
  constructor(readonly failure: HttpFailure) {
    super(`HTTP ${failure.status} ${failure.statusText} ${failure.config.method} ${failure.config.url}`);
    this.name = 'HttpError';
  }
}

/**
 * The four hooks of a member of the interceptor chain. Requests pass the chain first to last; replies
 * and failures last to first.
 */
export interface HttpInterceptor {
  request?(config: HttpRequest): HttpRequest | Promise<HttpRequest>;
  /** The request could not be sent. */
  requestError?(failure: HttpFailure): void | Promise<void>;
  response?(reply: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** The call failed: error status, no reply or time-out. */
  responseError?(failure: HttpFailure): void | Promise<void>;
}

/** A call as a caller writes it: method and URL, the rest optional. */
export type HttpCall = Partial<Omit<HttpRequest, 'method' | 'url'>> & Pick<HttpRequest, 'method' | 'url'>;
