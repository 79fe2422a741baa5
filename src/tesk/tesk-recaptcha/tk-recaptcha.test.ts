/*
 * Mounts the captcha element on a fake platform and plays the part of whatever would deliver the
 * token. In the native half the tests tap the box and feed page events to the fake in-app browser;
 * the controller stores the token and TkCaptchaService reads it back from the same library. In the
 * desktop half they put a fake widget library on the window and fire the script's load event. Both
 * halves judge the result by the token the service returns, which is what a form would send.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import type { Grecaptcha } from './tesk-captcha.service';
import { CAPTCHA_ENTRY, TkCaptchaService } from './tesk-captcha.service';
import { captchaPageAddress } from './tk-recaptcha.controller';
import TkRecaptcha from './tk-recaptcha.vue';

const PORTAL = __TK_DEPLOY__.shared.makerPortalBase;
/**
 * The key holds only characters that encodeURIComponent leaves as they are, so the address can be
 * compared as written.
 */
const PAGE = `${PORTAL}portalapps/util/recaptcha/?sitekey=6Lc-CLAVE`;

/**
 * The service and the element share `kit.library`, so a token stored by one is seen by the other.
 * `box` is a function because the box exists only in the native shell: looking for it at once
 * would throw for 'web'.
 */
function mountCaptcha(kind: 'android' | 'web' = 'android', props: Record<string, unknown> = { siteKey: '6Lc-CLAVE' }) {
  const kit = createKit({ kind });
  const captcha = new TkCaptchaService({
    storage: kit.library,
    isNativeApp: kit.appConfig.appIsNativeApp,
    // Looked up at each call, so a test may put the library on the window after mounting.
    widget: () => (window as unknown as { grecaptcha?: Grecaptcha }).grecaptcha,
  });
  kit.container.provide('tkCaptchaService', captcha);
  const w = mountWithKit(TkRecaptcha, kit, { props });
  const box = () => w.get('.tk-recaptcha__box');
  return { w, kit, captcha, box, browser: kit.platform.browser };
}

/**
 * Goes through a whole successful captcha. The flush after the tap matters: the page event needs a
 * browser that is already open. The token goes into the address unescaped, so it should hold no
 * reserved characters.
 */
async function pass(m: ReturnType<typeof mountCaptcha>, token = 'TOKEN-1') {
  await m.box().trigger('click');
  await flushPromises();
  m.browser.loadStop(`${PAGE}&captcha=${token}`);
  await flushPromises();
}

describe('tk-recaptcha inside the native shell', () => {
  // The fake clock has to be in place before a token arrives, since that is when the expiry timer
  // is set.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the empty look-alike box; a tap opens the captcha page with its address bar', async () => {
    const m = mountCaptcha();
    expect(m.box().attributes('aria-checked')).toBe('false');
    expect(m.box().text()).toContain('No soy un robot');
    await m.box().trigger('click');
    await flushPromises();
    expect(m.browser.opened).toEqual([{ url: PAGE, showAddressBar: true, closed: false }]);
  });

  it('a token in the address passes the check, is stored and closes the browser', async () => {
    const m = mountCaptcha();
    await m.box().trigger('click');
    await flushPromises();
    // The other tests mostly deliver the token at loadStop; at loadStart it is taken just the
    // same. The value is decoded as a query: %2B becomes "+" and the bare "+" a space, giving
    // "03AF+x y".
    m.browser.loadStart(`${PAGE}&captcha=03AF%2Bx+y`);
    await flushPromises();
    expect(m.kit.library.localStorageLoad(CAPTCHA_ENTRY)).toEqual({ captcha: '03AF+x y' });
    expect(m.captcha.getLastSuccessCaptcha()).toBe('03AF+x y');
    expect(m.box().attributes('aria-checked')).toBe('true');
    expect(m.box().find('.fa-check').exists()).toBe(true);
    expect(m.browser.current).toBeUndefined();
  });

  // Taken apart so that the rows can change one part of the captcha page's address and keep the
  // rest.
  const portal = new URL(PORTAL);
  // The controller compares origin (scheme, host and port) and path, both exactly. The rows differ
  // from the captcha page in the host, the path or the port; in the last one its address appears
  // only inside the query, which is not compared.
  it.each([
    ['another site', 'https://evil.example/?captcha=FORGED'],
    [
      "another site whose path is the captcha page's",
      `https://evil.example${portal.pathname}portalapps/util/recaptcha/?captcha=FORGED`,
    ],
    ["another page of the maker's portal", `${PORTAL}portalapps/contacta/?captcha=FORGED`],
    [
      "the portal's host on another port",
      `${portal.protocol}//${portal.hostname}:1${portal.pathname}portalapps/util/recaptcha/?captcha=FORGED`,
    ],
    ['a page that names the captcha page in its query', `https://evil.example/?next=${PAGE}&captcha=FORGED`],
  ])('a token from %s is not taken', async (_name, url) => {
    const m = mountCaptcha();
    await m.box().trigger('click');
    await flushPromises();
    // Both events are sent because either one could hand in a token.
    m.browser.loadStart(url);
    m.browser.loadStop(url);
    await flushPromises();
    expect(m.captcha.getLastSuccessCaptcha()).toBe('');
    expect(m.box().attributes('aria-checked')).toBe('false');
    // The browser stays open on a foreign page, so the user can still get back to the captcha.
    expect(m.browser.current).toBeDefined();
    // the captcha page itself still hands its token back
    m.browser.loadStop(`${PAGE}&captcha=BUENO`);
    await flushPromises();
    expect(m.captcha.getLastSuccessCaptcha()).toBe('BUENO');
  });

  it('a tap while passed does not open the browser', async () => {
    const m = mountCaptcha();
    await pass(m);
    await m.box().trigger('click');
    await flushPromises();
    expect(m.browser.opened).toHaveLength(1);
  });

  it.each([
    ['an empty captcha parameter', `${PAGE}&captcha=`],
    ['no captcha parameter', PAGE],
  ])('%s neither closes the browser nor passes the check', async (_name, url) => {
    const m = mountCaptcha();
    // An older token is put there first so that its removal can be seen.
    m.kit.library.localStorageSave(CAPTCHA_ENTRY, { captcha: 'VIEJO' });
    await m.box().trigger('click');
    await flushPromises();
    m.browser.loadStop(url);
    await flushPromises();
    expect(m.browser.current).toBeDefined();
    expect(m.box().attributes('aria-checked')).toBe('false');
    // every page load forgets the token held before
    expect(m.kit.library.localStorageLoad(CAPTCHA_ENTRY)).toBeUndefined();
  });

  it('twenty seconds after a pass the form reads an empty token and the box says it expired', async () => {
    const m = mountCaptcha();
    await pass(m);
    // The lifetime is 20000 ms from the token's arrival: at 19999 it can still be read, and the
    // one millisecond below ends it.
    vi.advanceTimersByTime(19999);
    await flushPromises();
    expect(m.captcha.getLastSuccessCaptcha()).toBe('TOKEN-1');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(m.captcha.getLastSuccessCaptcha()).toBe('');
    // Expiry overwrites the entry with an empty token, whereas a page load removes the entry
    // altogether.
    expect(m.kit.library.localStorageLoad(CAPTCHA_ENTRY)).toEqual({ captcha: '' });
    expect(m.box().attributes('aria-checked')).toBe('false');
    expect(m.box().text()).toContain('Captcha caducado, repita el proceso');
    // the box takes a new tap, and a new token passes again
    await pass(m, 'TOKEN-2');
    expect(m.box().text()).toContain('No soy un robot');
    expect(m.captcha.getLastSuccessCaptcha()).toBe('TOKEN-2');
  });

  it('a load error stores an empty token and closes the browser; closing by hand changes nothing', async () => {
    const m = mountCaptcha();
    await m.box().trigger('click');
    await flushPromises();
    m.browser.loadError(PAGE, 'net::ERR_NAME_NOT_RESOLVED', -2);
    await flushPromises();
    expect(m.kit.library.localStorageLoad(CAPTCHA_ENTRY)).toEqual({ captcha: '' });
    expect(m.browser.current).toBeUndefined();
    expect(m.box().attributes('aria-checked')).toBe('false');

    // This tap works only because the browser's exit event made the controller forget the previous
    // window; while it holds one, taps are ignored.
    await m.box().trigger('click');
    await flushPromises();
    // Closing by hand reports only the exit, so no token is written and the box shows its normal
    // text, not the expiry message.
    m.browser.userClose();
    await flushPromises();
    expect(m.box().attributes('aria-checked')).toBe('false');
    expect(m.box().text()).toContain('No soy un robot');
    await m.box().trigger('click');
    await flushPromises();
    // One opening ended by the load error, one closed by hand and the last one still open.
    expect(m.browser.opened).toHaveLength(3);
  });

  it('a token stored before the element is shown does not pass it', () => {
    const kit = createKit({ kind: 'android' });
    // Stored before mounting, which is why this test does not use `mountCaptcha`. The box passes
    // only on a token received during its own life.
    kit.library.localStorageSave(CAPTCHA_ENTRY, { captcha: 'DE-ANTES' });
    kit.container.provide(
      'tkCaptchaService',
      new TkCaptchaService({ storage: kit.library, isNativeApp: true, widget: () => undefined }),
    );
    const w = mountWithKit(TkRecaptcha, kit, { props: { siteKey: 'K' } });
    expect(w.get('.tk-recaptcha__box').attributes('aria-checked')).toBe('false');
  });

  it('the site key is escaped in the page address', () => {
    // Unescaped, "&" would end the sitekey parameter and "#" would start the fragment, cutting the
    // key down to "a".
    expect(captchaPageAddress('https://portal.example/', 'a&b=c#d')).toBe(
      'https://portal.example/portalapps/util/recaptcha/?sitekey=a%26b%3Dc%23d',
    );
  });
});

describe('tk-recaptcha in a desktop browser', () => {
  afterEach(() => {
    // A library left on the window would be used at once, and a script left in the page would
    // count as still loading; in either case the next test would see no script added.
    delete (window as { grecaptcha?: unknown }).grecaptcha;
    for (const s of document.head.querySelectorAll('script')) s.remove();
  });

  it('without the widget library the form reads an empty token', () => {
    const m = mountCaptcha('web');
    expect(m.w.find('.tk-recaptcha__box').exists()).toBe(false);
    expect(m.captcha.getLastSuccessCaptcha()).toBe('');
  });

  it("adds the widget's script only when shown, renders it with the site key and reads its response", async () => {
    // held, not loaded: the test plays the library's arrival
    const added = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
    const m = mountCaptcha('web');
    expect(added).toHaveBeenCalledTimes(1);
    const script = added.mock.calls[0]?.[0] as HTMLScriptElement;
    expect(script.src).toBe('https://www.google.com/recaptcha/api.js?render=explicit&hl=es');
    const render = vi.fn(() => 7);
    // Answers only for widget 7, the number `render` returned, so reading "RESPUESTA" proves that
    // the element passed that number on to the service.
    const getResponse = vi.fn((id?: number) => (id === 7 ? 'RESPUESTA' : ''));
    // Has to be on the window before the load event, because the handler looks for it there and
    // rejects if it is missing.
    (window as unknown as { grecaptcha: Grecaptcha }).grecaptcha = {
      ready: (cb) => cb(),
      render,
      getResponse,
      reset: vi.fn(),
    };
    script.dispatchEvent(new Event('load'));
    await flushPromises();
    expect(render).toHaveBeenCalledWith(m.w.get('.tk-recaptcha__widget').element, { sitekey: '6Lc-CLAVE', hl: 'es' });
    expect(m.captcha.getLastSuccessCaptcha()).toBe('RESPUESTA');
  });
});
