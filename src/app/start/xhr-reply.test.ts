// The start script's call is read by the app's HTTP client's own rules: for every kind of reply, the
// outcome is the one the client gives for the same reply over fetch.
import { describe, expect, it } from 'vitest';
import { fetchReply } from '../../tesk/core/http/http-client';
import type { HttpRequest } from '../../tesk/core/http/http-types';
import { pageRequests } from '../../testing/page-requests';
import { headerRecord, sendXhr } from './xhr-reply';

/**
 * sendXhr settles through its callback, so the promise resolves with the outcome whether the call
 * worked or failed; it does not reject for a failed call.
 */
const xhrReply = (win: { XMLHttpRequest: typeof XMLHttpRequest }, call: HttpRequest, timeoutMs: number) =>
  new Promise((done) => sendXhr(win, call, timeoutMs, done));

const CALL: HttpRequest = { method: 'GET', url: 'https://svc.example/q', headers: { 'Token-Auth': '' } };
/**
 * The body is passed on untouched, so a row can hold empty or cut-off text under a JSON content
 * type.
 */
const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('a call of the start script', () => {
  // Rows hold functions, not replies: a Response body can be read only once, and both sides need
  // their own.
  it.each([
    ['rows', () => Promise.resolve(json('[{"versionPlataforma":"1.3.0"}]'))],
    ['an empty list', () => Promise.resolve(json('[]'))],
    ['a failed status with a body', () => Promise.resolve(json('{"error":"x"}', 503))],
    ['an empty body', () => Promise.resolve(json(''))],
    ['a cut-off body', () => Promise.resolve(json('[{"versionPla'))],
    ['a page instead of JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with %s ends as the client ends it over fetch', async (_, answer) => {
    const { XMLHttpRequest } = pageRequests(answer);
    const byPage = await xhrReply({ XMLHttpRequest }, CALL, 1000);
    const byClient = await fetchReply(() => answer(), CALL.url, {}, CALL, 1000);
    // The two outcomes are compared with each other, so a change in the client's rules needs no
    // new expected value here.
    expect(byPage).toEqual(byClient);
  });

  it('that gets no answer in time fails as the client says a time-out', async () => {
    // Fires ontimeout on the next timer turn instead of waiting; the 1500 in the expected text
    // comes from the timeoutMs argument.
    class Silent {
      timeout = 0;
      ontimeout: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      send() {
        setTimeout(() => this.ontimeout?.(), 0);
      }
    }
    const outcome = await xhrReply({ XMLHttpRequest: Silent as unknown as typeof XMLHttpRequest }, CALL, 1500);
    expect(outcome).toMatchObject({
      ok: false,
      failure: { status: -1, statusText: 'Tiempo de espera agotado (1500 ms)' },
    });
  });

  it('reads the reply headers with their names in lower case', () => {
    // The cut is at the first colon, so "a:b" stays whole; "broken" and the empty last line have
    // no colon and are skipped.
    expect(headerRecord('Content-Type: application/json\r\nX-Trace:  a:b \r\nbroken\r\n')).toEqual({
      'content-type': 'application/json',
      'x-trace': 'a:b',
    });
  });
});
