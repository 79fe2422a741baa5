// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePort } from '../../platform/ports';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { offerEarlyReply, takeEarlyReply } from '../core/early-reply';
import { type HttpCall, HttpError, type HttpResponse } from '../core/http/http-types';
import { TkCheckNewVersionService } from './tesk-check-new-version.service';
import TkCheckNewVersion from './tk-check-new-version.vue';
import { CANNOT_CONTINUE_KEY, VALIDATE_VERSION_ACCESS, VERSION_CHECK_FAILED, versionVerdict } from './version-access';

/**
 * Builds one row as the version query returns it: the newest version first, then the oldest
 * allowed one. Swapping the two arguments would turn an allowed case into a refused one.
 */
const row = (versionPlataforma: string, versionMinimaPlataforma: string, message = '<p>Nueva versión</p>') => ({
  mensaje: message,
  versionPlataforma,
  versionMinimaPlataforma,
});

describe('version verdict', () => {
  // Each case gives the installed version, the first row, and the expected permission and
  // visibility. The two results are independent: with 1.3.0 installed and a row of 1.3.0 and
  // 1.3.0, minimum < current is false, so "N", and latest > current is false too, so the user is
  // refused while the notice stays hidden.
  it.each([
    ['minimum equal to the installed: refused, newest equal: hidden', '1.3.0', row('1.3.0', '1.3.0'), 'N', false],
    ['minimum equal, newest above: refused and shown', '1.3.0', row('1.4.0', '1.3.0'), 'N', true],
    ['minimum just below, newest equal: allowed, hidden', '1.3.0', row('1.3.0', '1.2.9'), 'S', false],
    ['newest above, minimum well below: allowed and shown', '1.3.0', row('1.4.0', '1.0.0'), 'S', true],
    ['newest below the installed: hidden', '1.3.0', row('1.2.0', '1.0.0'), 'S', false],
    // 1.10.0 counts 20000, the same as 2.0.0
    ['1.10.0 as the minimum of an installed 2.0.0: equal, refused', '2.0.0', row('2.0.0', '1.10.0'), 'N', false],
    ['1.10.0 as the newest of an installed 1.9.0: above, shown', '1.9.0', row('1.10.0', '1.0.0'), 'S', true],
  ])('%s', (_, installed, first, canContinue, visible) => {
    // The second row must be ignored. Read by mistake, its 9.9.9 would lie above the installed
    // version both as newest and as minimum, giving "N" and a visible notice.
    const verdict = versionVerdict({ ok: true, data: [first, row('9.9.9', '9.9.9')] }, installed);
    expect(verdict).toEqual({
      kind: 'row',
      notice: {
        mensajeVersion: first.mensaje,
        version: first.versionPlataforma,
        versionMinima: first.versionMinimaPlataforma,
        puedeContinuar: canContinue,
        visible,
      },
    });
  });

  // Empty is a kind of its own and carries no notice, so callers must check the kind before
  // reading one. It neither refuses nor counts as a failure.
  it('an empty list means nothing', () => {
    expect(versionVerdict({ ok: true, data: [] }, '1.3.0')).toEqual({ kind: 'empty' });
  });

  // Two roads lead to the same verdict: a reply marked as failed, and a successful one whose body
  // is not an array, such as an HTML page sent in place of the rows.
  it.each([
    ['a failed call', { ok: false, data: '' }],
    ['a reply that is not a list', { ok: true, data: '<html>' }],
  ])('%s lets the user go on with the failure text', (_, reply) => {
    expect(versionVerdict(reply, '1.3.0')).toEqual({
      kind: 'failed',
      notice: {
        mensajeVersion: VERSION_CHECK_FAILED,
        version: '',
        versionMinima: '',
        puedeContinuar: 'S',
        visible: true,
      },
    });
    // The trailing space belongs to the text. Tests that compare it with rendered text therefore
    // trim it first.
    expect(VERSION_CHECK_FAILED).toBe('Ha ocurrido un error al comprobar si existe una nueva versión. ');
  });
});

/**
 * A list is the body of a successful reply; 'fails' makes the request reject.
 */
type Answer = unknown[] | 'fails';

/**
 * An HTTP double that gives the same answer to every call. The failure is thrown as an HttpError,
 * as the service expects a rejected request that settle turns into a reply with ok false.
 */
function http(answer: Answer) {
  return {
    request: vi.fn(async (call: HttpCall): Promise<HttpResponse> => {
      const config = { headers: {}, ...call };
      if (answer === 'fails') throw new HttpError({ status: -1, statusText: '', data: undefined, headers: {}, config });
      return { status: 200, statusText: 'OK', data: answer, headers: {}, config };
    }),
  };
}

/**
 * Builds the service with a chosen device and a real early-reply lookup on the jsdom document.
 * That document is shared by the tests of this file, so a reply offered and not taken stays for
 * later ones.
 */
function serviceWith(answer: Answer, device: DevicePort) {
  const h = http(answer);
  const kit = createKit();
  const env = {
    envURIBase: 'https://svc.example/',
    envURIDameVersion: 'tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_version_app_v2',
  };
  return {
    service: new TkCheckNewVersionService({
      appConfig: kit.appConfig,
      appEnvironment: env,
      device,
      http: h as never,
      appVersion: '1.3.0',
      storage: kit.library,
      bus: kit.bus,
      earlyReply: (url) => takeEarlyReply(url, document),
    }),
    h,
  };
}

describe('version query', () => {
  // The last two cases reach the empty platform by different roads: an undefined result falls back
  // through ?? '', while a rejection is swallowed by the catch. In both the query still goes out,
  // with pq1=s: and pq2=s: left without a value.
  it.each([
    ['inside the shell, the plug-in platform name', { getInfo: async () => ({ platform: 'Android' }) }, 'Android'],
    ['outside the shell, empty platform values', { getInfo: async () => undefined }, ''],
    ['a device plug-in that fails, empty platform values', { getInfo: async () => Promise.reject(new Error('x')) }, ''],
  ])('%s', async (_, device, p) => {
    const { service, h } = serviceWith([], device as DevicePort);
    await service.getVersion();
    expect(h.request).toHaveBeenCalledWith({
      method: 'GET',
      url: `https://svc.example/tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_version_app_v2&pq1=s:${p}&pq2=s:${p}&pq3=s:QELP_MOV_NIDORA`,
      showError: false,
    });
  });
});

describe('a version query the page asked before the app started', () => {
  // This must equal, character for character, what queryAddress builds for an empty platform,
  // because the early reply is looked up by the whole address.
  const URL_OF_WEB = `https://svc.example/tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_version_app_v2&pq1=s:&pq2=s:&pq3=s:QELP_MOV_NIDORA`;
  // Different from the empty list that the HTTP double returns, so the data alone tells which
  // source answered.
  const ROWS = [{ mensaje: '', versionPlataforma: '1.3.0', versionMinimaPlataforma: '1.4.0' }];

  it("is the app's first answer for the same address, once: the next query goes out", async () => {
    const early = Promise.resolve({ ok: true, status: 200, statusText: 'OK', data: ROWS, headers: {}, config: {} });
    offerEarlyReply(document, URL_OF_WEB, early);
    const { service, h } = serviceWith([], { getInfo: async () => undefined });
    expect((await service.getVersion()).data).toEqual(ROWS);
    // The early reply replaces the request altogether. The second getVersion finds nothing left to
    // take and falls through to HTTP, which answers with the empty list.
    expect(h.request).not.toHaveBeenCalled();
    expect((await service.getVersion()).data).toEqual([]);
    expect(h.request).toHaveBeenCalledOnce();
  });

  // The Android query asks with pq1=s:Android, so its address differs from the offered one. The
  // final take proves that the offer was left alone, and also removes it from the shared document.
  it('is not taken by a query for another address (a phone names its platform)', async () => {
    offerEarlyReply(document, URL_OF_WEB, Promise.resolve({ ok: true, data: ROWS }));
    const { service, h } = serviceWith([], { getInfo: async () => ({ platform: 'Android' }) as never });
    expect((await service.getVersion()).data).toEqual([]);
    expect(h.request).toHaveBeenCalledOnce();
    // still there for the query it was asked for
    expect(takeEarlyReply(URL_OF_WEB, document)).toBeDefined();
  });
});

// Some tests below switch to fake timers and end without switching back; left on, these would
// stall the real waiting in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** The service a start screen's notice asks through, over `h`. */
const noticeService = (kit: ReturnType<typeof createKit>, h: ReturnType<typeof http>) =>
  new TkCheckNewVersionService({
    appConfig: kit.appConfig,
    appEnvironment: { envURIBase: 'https://svc.example/', envURIDameVersion: 'q?x=1' },
    device: kit.platform.device,
    http: h as never,
    appVersion: '1.3.0',
    storage: kit.library,
    bus: kit.bus,
  });

/**
 * Mounts the notice and carries it through its one query. The fake clock must be set before
 * mounting, so that the wait for the first frame is held and the absence of a request can be
 * checked. Real timers return before the wait for dynamic imports, and the last flush lets the
 * loaded parts render.
 */
async function mountNotice(answer: Answer) {
  const kit = createKit();
  const h = http(answer);
  kit.container.provide('tkCheckNewVersionService', noticeService(kit, h));
  const events: unknown[] = [];
  // Reads the stored value at the moment the event fires, not afterwards. If the service emitted
  // before saving, the list would hold undefined instead of the verdict.
  kit.bus.on(VALIDATE_VERSION_ACCESS, () => events.push(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)));
  vi.useFakeTimers();
  const w = mountWithKit(TkCheckNewVersion, kit);
  await flushPromises();
  // the query waits for the screen's next frame
  expect(h.request).not.toHaveBeenCalled();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  expect(h.request).toHaveBeenCalledOnce();
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
  return { w, kit, events };
}

describe('tk-check-new-version', () => {
  // The stored key says that the user may not continue, so false is the good outcome: the minimum
  // 1.0.0 lies below the installed 1.3.0, giving "S", and refuses returns false.
  it('a newer version shows the message in the warning style, stores false and raises the event after storing', async () => {
    const { w, kit, events } = await mountNotice([row('1.4.0', '1.0.0', '<p>Hay una <b>nueva</b> versión</p>')]);
    const card = w.get('.tk-card');
    expect(card.classes()).toEqual(expect.arrayContaining(['section-warning', 'tk-card--round']));
    expect(card.classes()).not.toContain('tk-card--default');
    expect(card.text()).toBe('Hay una nueva versión');
    expect(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBe(false);
    expect(events).toEqual([false]);
  });

  // The minimum equals the installed 1.3.0, which is already a refusal, and 1.4.0 above it makes
  // the notice visible.
  it('a refused version with a newer one shows the danger style and stores true', async () => {
    const { w, kit, events } = await mountNotice([row('1.4.0', '1.3.0')]);
    expect(w.get('.tk-card').classes()).toContain('section-danger');
    expect(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBe(true);
    expect(events).toEqual([true]);
  });

  // Visibility only governs the card. Listeners still need the verdict, so a hidden notice must
  // not skip storing and announcing.
  it('the newest version installed: nothing shown, the verdict still stored and raised', async () => {
    const { w, events } = await mountNotice([row('1.3.0', '1.2.9')]);
    expect(w.find('.tk-card').exists()).toBe(false);
    expect(events).toEqual([false]);
  });

  // A failure saves false, which overwrites a refusal left in storage by an earlier run, but the
  // event is kept for verdicts that come from a row.
  it('a failed query shows the failure text as a warning, stores false and raises nothing', async () => {
    const { w, kit, events } = await mountNotice('fails');
    expect(w.get('.tk-card').classes()).toContain('section-warning');
    expect(w.get('.tk-card').text()).toBe(VERSION_CHECK_FAILED.trim());
    // our own text, as it is: the markup cleaner is not fetched for it
    expect(w.find('.tk-sanitize').exists()).toBe(false);
    expect(w.get('p.tk-check-new-version__message').text()).toBe(VERSION_CHECK_FAILED.trim());
    expect(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBe(false);
    expect(events).toEqual([]);
  });

  // Unmounting has to cancel the pending frame; running the timers afterwards would otherwise send
  // a query for a screen that is gone.
  it('a screen left before its first frame does not ask', async () => {
    const kit = createKit();
    const h = http([row('1.4.0', '1.0.0')]);
    kit.container.provide('tkCheckNewVersionService', noticeService(kit, h));
    vi.useFakeTimers();
    const w = mountWithKit(TkCheckNewVersion, kit);
    w.unmount();
    await vi.runAllTimersAsync();
    expect(h.request).not.toHaveBeenCalled();
  });

  // The tap's verdict() starts the query while the notice still waits for its frame. When the
  // frame comes, the notice must use that query, so the count stays at one.
  it('a screen whose first tap asked already, on its way to a sign-in, takes that answer instead of asking again', async () => {
    const kit = createKit();
    const h = http([row('1.4.0', '1.0.0')]);
    const service = noticeService(kit, h);
    kit.container.provide('tkCheckNewVersionService', service);
    vi.useFakeTimers();
    mountWithKit(TkCheckNewVersion, kit);
    // the tap, before the screen's next frame: the way to the broker asks for this run's verdict
    void service.verdict();
    await vi.runAllTimersAsync();
    expect(h.request).toHaveBeenCalledOnce();
  });

  // The key stays undefined rather than false, because announce returns before saving when the
  // list is empty. An older stored value would thus survive.
  it('an empty list shows, stores and raises nothing', async () => {
    const { w, kit, events } = await mountNotice([]);
    expect(w.find('.tk-card').exists()).toBe(false);
    expect(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe("this run's verdict", () => {
  // Builds a service whose replies arrive when the test says so. Answers are dealt out in the
  // order of the requests, and an empty list follows once they run out. A failing answer rejects
  // at once and never joins the waiting queue, so answer() must not be called for it.
  function runService(...answers: Answer[]) {
    const kit = createKit();
    const replies = [...answers];
    const waiting: ((r: HttpResponse) => void)[] = [];
    const request = vi.fn(
      (call: HttpCall) =>
        new Promise<HttpResponse>((done, fail) => {
          const answer = replies.shift() ?? [];
          const config = { headers: {}, ...call };
          if (answer === 'fails')
            fail(new HttpError({ status: -1, statusText: '', data: undefined, headers: {}, config }));
          else waiting.push(() => done({ status: 200, statusText: 'OK', data: answer, headers: {}, config }));
        }),
    );
    const events: unknown[] = [];
    kit.bus.on(VALIDATE_VERSION_ACCESS, () => events.push(kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)));
    const service = new TkCheckNewVersionService({
      appConfig: kit.appConfig,
      appEnvironment: { envURIBase: 'https://svc.example/', envURIDameVersion: 'q?x=1' },
      device: kit.platform.device,
      http: { request } as never,
      appVersion: '1.3.0',
      storage: kit.library,
      bus: kit.bus,
    });
    /** Answers the oldest query still waiting (the newest with `newest`). */
    const answer = async (newest = false) => {
      // The request goes out only after the device has been asked for its platform, so a resolver
      // may not be there yet when the test wants to answer.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      (newest ? waiting.pop() : waiting.shift())?.({} as HttpResponse);
    };
    return { kit, service, request, events, answer };
  }

  it.each([
    ['a version below the minimum', [row('1.4.0', '1.3.0')], false, [true]],
    ['an allowed version', [row('1.3.0', '1.2.0')], true, [false]],
    ['an empty list', [], true, []],
  ] as const)(
    '%s: asked once for every way in that waits on it, stored and announced once',
    async (_, rows, allowed, events) => {
      const t = runService([...rows]);
      // Both calls come before any reply, so each takes the promise road: the first finds no
      // latest query and starts one, the second joins it. Hence one request and at most one event
      // for two callers.
      const first = t.service.mayGoOn();
      const second = t.service.mayGoOn();
      await t.answer();
      expect(await first).toBe(allowed);
      expect(await second).toBe(allowed);
      expect(t.request).toHaveBeenCalledOnce();
      expect(t.events).toEqual(events);
    },
  );

  it('a failed query lets the user go on and is stored as allowed', async () => {
    const t = runService('fails');
    expect(await t.service.mayGoOn()).toBe(true);
    expect(t.kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBe(false);
    expect(t.events).toEqual([]);
  });

  // The two answers disagree on purpose: the older allows 1.3.0 (minimum 1.0.0), the newer refuses
  // it (minimum 1.3.0). Whichever is kept shows in the result.
  it('the newest query is the verdict, even when an older one answers after it', async () => {
    const t = runService([row('1.3.0', '1.0.0')], [row('1.4.0', '1.3.0')]);
    const older = t.service.check();
    const newer = t.service.check();
    // Both requests must be waiting before the first is answered. Otherwise taking the newest
    // could pick the older query, and the order under test would be lost.
    await vi.waitFor(() => expect(t.request).toHaveBeenCalledTimes(2));
    await t.answer(true);
    await newer;
    await t.answer();
    await older;
    // The older reply still resolves for its own caller, but it no longer matches the latest
    // promise, so it changes neither the settled verdict nor the stored true. The settled verdict
    // also answers here without a third request.
    expect(await t.service.mayGoOn()).toBe(false);
    expect(t.kit.library.localStorageLoad(CANNOT_CONTINUE_KEY)).toBe(true);
    expect(t.request).toHaveBeenCalledTimes(2);
  });

  it('a verdict in hand that no notice has shown is handed over once', async () => {
    const t = runService([row('1.4.0', '1.3.0')]);
    // Nothing has been asked yet, and taking must not start a query by itself.
    expect(t.service.takeUnshown()).toBeUndefined();
    const asked = t.service.verdict();
    await t.answer();
    await asked;
    // Taking clears only the mark that the verdict is unshown. The settled verdict remains, which
    // is why mayGoOn can still return a plain false below, not a promise.
    expect(t.service.takeUnshown()).toMatchObject({ kind: 'row', notice: { puedeContinuar: 'N' } });
    expect(t.service.takeUnshown()).toBeUndefined();
    // in hand, the verdict is answered at once, not a turn later
    expect(t.service.mayGoOn()).toBe(false);
  });
});
