// A call made while the page is read, for an answer wanted before the page's first frame: the browser
// hands a fetch's reply (its body stream) to the page only after that frame has been drawn, while an
// XMLHttpRequest's reply comes as soon as it is in. The reply is read by the app's HTTP client's own
// rules (the same statuses, empty and garbled bodies, time-out and failure texts).
import { type CallOutcome, noReplyOutcome, textReplyOutcome } from '../../tesk/core/http/http-client';
import type { HttpRequest } from '../../tesk/core/http/http-types';

/** The reply's headers, names in lower case, from the raw header block. */
export function headerRecord(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/**
 * Sends `call` (a text reply; no body sent); `done` gets its outcome, within `timeoutMs`, in the
 * request's own event, with nothing else run before it.
 */
export function sendXhr(
  win: { XMLHttpRequest: typeof XMLHttpRequest },
  call: HttpRequest,
  timeoutMs: number,
  done: (outcome: CallOutcome) => void,
): void {
  let settled = false;
  const settle = (outcome: () => CallOutcome) => {
    if (settled) return;
    settled = true;
    done(outcome());
  };
  let request: XMLHttpRequest;
  try {
    request = new win.XMLHttpRequest();
    request.open(call.method, call.url);
    for (const [name, value] of Object.entries(call.headers ?? {})) request.setRequestHeader(name, value);
    request.timeout = timeoutMs;
  } catch (e) {
    settle(() => noReplyOutcome(call, false, timeoutMs, e));
    return;
  }
  request.onload = () =>
    settle(() =>
      textReplyOutcome(
        request.status,
        request.statusText,
        headerRecord(request.getAllResponseHeaders()),
        request.responseText,
        call,
      ),
    );
  request.onerror = () => settle(() => noReplyOutcome(call, false, timeoutMs, new TypeError('Failed to fetch')));
  request.onabort = () => settle(() => noReplyOutcome(call, false, timeoutMs));
  request.ontimeout = () => settle(() => noReplyOutcome(call, true, timeoutMs));
  try {
    request.send();
  } catch (e) {
    settle(() => noReplyOutcome(call, false, timeoutMs, e));
  }
}
