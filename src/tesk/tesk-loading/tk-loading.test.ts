import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createAppRoot } from '../../testing/config';
import { Container } from '../core/container';
import { createEventBus } from '../core/event-bus';
import { HttpClient } from '../core/http/http-client';
import type { HttpCall } from '../core/http/http-types';
import { CONTAINER_KEY } from '../core/use-service';
import { TkLoadingController } from './tk-loading.controller';
import TkLoading from './tk-loading.vue';
import { TkLoadingInterceptor, TOGGLE_LOADING_EVENT } from './tk-loading-interceptor';

/**
 * Even with a delay of 0 the count falls in a timer and not in the reply itself. The timeout is
 * the 20 seconds that the tests below step up to and over.
 */
const config = { loadingDelay: 0, loadingTimeout: 20000 };

/** A server whose replies the test releases one by one. */
function server() {
  // A call stays in flight for as long as its entry waits here, which lets a test overlap calls
  // and answer them in an order of its choice.
  const pending: { url: string; answer: (r: Response) => void; fail: (e: unknown) => void }[] = [];
  const fetch = (url: string) =>
    new Promise<Response>((answer, fail) => {
      pending.push({ url, answer, fail });
    });
  return { fetch, pending };
}

function setup() {
  const root = createAppRoot();
  const bus = createEventBus();
  const c = new Container();
  c.provide('appRoot', root);
  c.provide('bus', bus);
  // the screen visit now open; a test opens the next screen by raising it
  const screen = { visit: 1 };
  // The visit is passed as a function, so raising `screen.visit` later is seen by this same
  // controller.
  const controller = new TkLoadingController(root, bus, config, () => screen.visit);
  // Overlays and interceptor must share one controller: with two, the overlays would restart a
  // different tally from the one the calls are counted in.
  c.provide('tkLoadingController', controller);
  const { fetch, pending } = server();
  // The client's limit of 60 seconds lies above the 25 seconds of the slowest call below, so that
  // what hides the overlay there is the safety timer.
  const http = new HttpClient({
    fetch,
    interceptors: () => [new TkLoadingInterceptor(root, bus, config, controller)],
    timeoutMs: 60_000,
  });
  const events: unknown[] = [];
  bus.on(TOGGLE_LOADING_EVENT, (p) => void events.push(p));
  const overlays: VueWrapper[] = [];
  const overlay = () => {
    const w = mount(TkLoading, { global: { provide: { [CONTAINER_KEY as symbol]: c } }, attachTo: document.body });
    overlays.push(w);
    return w;
  };
  const inFlight = new Map<string, Promise<unknown>>();
  const call = (url: string, extra: Partial<HttpCall> = {}) => {
    // The rejection is swallowed so that awaiting this promise in `reply` works the same for a
    // failed call as for a successful one.
    inFlight.set(
      url,
      http.request({ method: 'GET', url: `https://h/${url}`, ...extra }).catch(() => undefined),
    );
  };
  /** The server answers `url`; resolves once the call has settled and the loadingDelay timer has run. */
  const reply = async (url: string, status = 200) => {
    // the request reaches the server only after the request hooks have run
    await vi.advanceTimersByTimeAsync(0);
    // The leading slash and the match at the end tell "viejo" from "viejo2".
    const i = pending.findIndex((p) => p.url.endsWith(`/${url}`));
    if (i < 0) throw new Error(`${url} was not sent`);
    pending.splice(i, 1)[0]?.answer(new Response('{}', { status }));
    await inFlight.get(url);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The next screen opens: its set-up runs, then its overlay replaces the old one. */
  const nextScreen = (setUp: () => void = () => {}) => {
    // The visit rises before the set-up runs, so calls sent there belong to the new screen
    // although its overlay is mounted last. `shift` finds nothing when no overlay was mounted
    // before, and then there is nothing to unmount.
    screen.visit += 1;
    setUp();
    overlays.shift()?.unmount();
    return overlay();
  };
  return { root, bus, overlay, overlays, call, reply, events, nextScreen };
}

const isShown = (w: VueWrapper) => w.find('[data-testid="tk-loading-layer"]').exists();

let env: ReturnType<typeof setup>;
beforeEach(() => {
  vi.useFakeTimers();
  env = setup();
});
// The overlays are attached to `document.body`, so one left mounted would still be in the page,
// and listening, during the next test.
afterEach(() => {
  for (const w of env.overlays) w.unmount();
  vi.useRealTimers();
});

describe('loading overlay', () => {
  it('is an accessible busy indicator with a Spanish label, hidden at first', async () => {
    const w = env.overlay();
    const status = w.get('[role="status"]');
    expect(status.attributes('aria-busy')).toBe('false');
    expect(isShown(w)).toBe(false);
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await nextTick();
    expect(status.attributes('aria-busy')).toBe('true');
    expect(status.text()).toBe('Cargando…');
    expect(w.get('.tk-loading__spinner').attributes('aria-hidden')).toBe('true');
  });

  it('two overlapping calls keep it until the second reply', async () => {
    const w = env.overlay();
    env.call('a');
    env.call('b');
    await nextTick();
    expect([isShown(w), env.root.works]).toEqual([true, 2]);
    // The first reply takes the count from 2 to 1; a hide is emitted once it reaches 0, so the
    // overlay stays.
    await env.reply('a');
    expect([isShown(w), env.root.works]).toEqual([true, 1]);
    await env.reply('b');
    expect([isShown(w), env.root.works]).toEqual([false, 0]);
  });

  it('a call with showLoading false neither raises it nor lowers the count of others', async () => {
    const w = env.overlay();
    env.call('quiet', { showLoading: false });
    await nextTick();
    expect([isShown(w), env.root.works]).toEqual([false, 0]);
    env.call('loud');
    // The quiet call must be skipped at its end as well as at its start: if its reply lowered the
    // count, 1 would become 0 and the overlay would go while "loud" is in flight.
    await env.reply('quiet');
    expect([isShown(w), env.root.works]).toEqual([true, 1]);
    await env.reply('loud');
    expect(isShown(w)).toBe(false);
  });

  it('a failed call lowers the count like a successful one', async () => {
    const w = env.overlay();
    env.call('falla');
    // `response` and `responseError` both end in `finished`, so the count goes from 1 to 0
    // whichever of the two hooks handles the 500.
    await env.reply('falla', 500);
    expect([isShown(w), env.root.works]).toEqual([false, 0]);
  });

  it('a 25-second call: the overlay goes 20 seconds after it appeared, and the late reply leaves the count at 0', async () => {
    const w = env.overlay();
    env.call('lento');
    await nextTick();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(isShown(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([isShown(w), env.root.works]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(5_000);
    // The timer has already set the count to 0, so this reply takes it to -1, and `finished` then
    // puts it back to 0.
    await env.reply('lento');
    expect([isShown(w), env.root.works]).toEqual([false, 0]);
  });

  it('the safety timer is not restarted by later events, and the next show after it fired starts a new one', async () => {
    const w = env.overlay();
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await vi.advanceTimersByTimeAsync(15_000);
    // At 15 seconds the first timer is still running, so this hide and show leave it alone. It
    // fires at 20 seconds, just 5 seconds after the second show.
    env.bus.emit(TOGGLE_LOADING_EVENT, false);
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(isShown(w)).toBe(false);
    // `isLoadingTimeout` was cleared when the timer fired, so this show starts a full 20 seconds
    // of its own, up to second 40.
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(isShown(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isShown(w)).toBe(false);
  });

  it('the hide that the timer sends starts no further timer', async () => {
    env.overlay();
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await vi.advanceTimersByTimeAsync(20_000);
    // If the timer's own hide started another timer, one more hide would arrive every 20 seconds,
    // five of them in the 100 seconds that follow.
    const after = env.events.length;
    await vi.advanceTimersByTimeAsync(100_000);
    expect(env.events.length).toBe(after);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('several overlays follow the event and share one safety timer', async () => {
    const first = env.overlay();
    const second = env.overlay();
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await nextTick();
    expect([isShown(first), isShown(second)]).toEqual([true, true]);
    // Both overlays report the show to the controller; the second report finds `isLoadingTimeout`
    // set and returns. That is also why a single hide is counted at the end.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([isShown(first), isShown(second)]).toEqual([false, false]);
    expect(env.events.filter((e) => e === false)).toHaveLength(1);
  });

  it('a new screen starts the count afresh; late replies of the old screen leave it hidden at 0', async () => {
    env.overlay();
    env.call('viejo');
    env.call('viejo2');
    await nextTick();
    expect(env.root.works).toBe(2);
    const next = env.nextScreen();
    expect([isShown(next), env.root.works]).toEqual([false, 0]);
    // Both old calls carry visit 1 while the count restarted at visit 2, so `callEnded` returns
    // false and the count is not touched.
    await env.reply('viejo');
    await env.reply('viejo2');
    expect([isShown(next), env.root.works]).toEqual([false, 0]);
  });

  it("a call sent from the screen's set-up, before its overlay exists, shows the overlay until it ends", async () => {
    env.overlay();
    const next = env.nextScreen(() => env.call('imagen'));
    await nextTick();
    expect([isShown(next), env.root.works]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(isShown(next)).toBe(true);
    await env.reply('imagen');
    expect([isShown(next), env.root.works]).toEqual([false, 0]);
  });

  it('the safety timer also runs for an overlay that mounts already shown', async () => {
    const next = env.nextScreen(() => env.call('eterna'));
    // The call is never answered, so the hide can come from nothing but the safety timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([isShown(next), env.root.works]).toEqual([false, 0]);
  });

  it("a reply of a call from before the screen changed does not drop the new screen's overlay", async () => {
    env.overlay();
    env.call('vinculacion');
    const menu = env.nextScreen(() => env.call('getToken'));
    await nextTick();
    await env.reply('vinculacion');
    // The 1 left is getToken's own; the overlay may go when that call is answered, not before.
    expect([isShown(menu), env.root.works]).toEqual([true, 1]);
    await env.reply('getToken');
    expect([isShown(menu), env.root.works]).toEqual([false, 0]);
  });

  it('stops listening when its screen goes', () => {
    env.overlay().unmount();
    // Emptying the list keeps `afterEach` from unmounting the same wrapper a second time.
    env.overlays.length = 0;
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    // no overlay heard the event, so no safety timer started
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds back activating keys while shown, and only then', async () => {
    env.overlay();
    const button = document.createElement('button');
    document.body.append(button);
    const pressed = vi.fn();
    button.addEventListener('keydown', pressed);
    env.bus.emit(TOGGLE_LOADING_EVENT, true);
    await nextTick();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    // The one call is the Tab; the Enter sent before it did not reach the button's listener. After
    // the hide, Enter gets through and makes it two.
    expect(pressed).toHaveBeenCalledTimes(1);
    env.bus.emit(TOGGLE_LOADING_EVENT, false);
    await nextTick();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(pressed).toHaveBeenCalledTimes(2);
    button.remove();
  });
});
