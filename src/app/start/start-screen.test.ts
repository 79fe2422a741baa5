// The page's start script, run as the page runs it: before the body is read, it decides whether the start
// screen drawn in the page shows, and it keeps a tap on it until the app is live.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRequests, type SentRequest } from '../../testing/page-requests';
import { HOLD_APP_MS, runStartScript } from './start-screen';

/**
 * Both fields are optional so that a test can set one and the shared clean-up can delete it again.
 * The start script reads both to tell a native shell from a browser.
 */
type Page = Window & { __tkSimConfig?: unknown; Capacitor?: unknown };
const page = window as Page;

/**
 * Runs the start script against the test's own window, with a script element that is not put in
 * the document: only its data attributes matter. Each run that is not refused leaves a click
 * listener on the shared document until tk:live is dispatched, so a test that runs it twice has
 * two keepers at once.
 */
function runScript({
  hash = '#!/main',
  simulator = false,
  app = '',
  csp,
  signIn,
  ahead = false,
}: {
  hash?: string;
  simulator?: boolean;
  app?: string;
  csp?: string;
  signIn?: string;
  /** the build's scripts that run before the app: the build information and the analytics snippet */
  ahead?: boolean;
} = {}): void {
  // Comes before the run, because the script takes its state from location.hash during the call.
  // replaceState changes the address without loading a page.
  history.replaceState(null, '', `/${hash}`);
  const script = document.createElement('script');
  if (simulator) script.dataset.simulator = 'true';
  if (app) script.dataset.app = app;
  // a built page (one that names the app's script) carries its policy unless the test says otherwise
  const policy = csp ?? (app ? "default-src 'self'" : undefined);
  // An empty policy still gets its attribute: ?? replaces undefined but not an empty string. That
  // is how a test can build a page with an app and a blank policy.
  if (policy !== undefined) script.dataset.csp = policy;
  if (signIn !== undefined) script.dataset.signIn = signIn;
  if (ahead) {
    Object.assign(script.dataset, {
      buildInfo: './build-info.js',
      analytics: './analytics.js',
      analyticsSiteId: '7',
      analyticsTrackerUrl: 'https://stats.example/',
    });
  }
  runStartScript(script);
}

const live = () => document.dispatchEvent(new Event('tk:live'));

// The document outlives each test, so whatever a run wrote on it has to be undone here. The
// tk:live event takes the click keeper off; without it the next test's taps would be swallowed by
// an earlier run.
afterEach(() => {
  // ends the keeper of a test that left the app not live
  live();
  delete page.__tkSimConfig;
  delete page.Capacitor;
  // The state sits on the html element, which emptying the body does not reset.
  delete document.documentElement.dataset.tkStart;
  document.body.innerHTML = '';
});

describe('which start screen shows', () => {
  // The address has to equal an entry of the START list; a common beginning is not enough.
  // "#!/main-menu" begins with "#!/main" and is still off, and "#/main" is off because it lacks
  // the "!".
  it.each([
    ['', 'shown'],
    ['#!/', 'shown'],
    ['#!/main', 'shown'],
    ['#!/error', 'off'],
    ['#!/main-menu', 'off'],
    ['#/main', 'off'],
  ])('at the address "%s" the drawn screen is %s', (hash, state) => {
    runScript({ hash });
    expect(document.documentElement.dataset.tkStart).toBe(state);
  });

  it("puts the page's security policy in force first", () => {
    runScript({ csp: "default-src 'self'" });
    const policy = document.head.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.content).toBe("default-src 'self'");
    // This group appends to the real head, which the shared clean-up does not empty, so the test
    // takes its own meta element out.
    policy?.remove();
  });

  it('inside the native shell it is held until the app starts on it', () => {
    page.Capacitor = { isNativePlatform: () => true };
    runScript();
    expect(document.documentElement.dataset.tkStart).toBe('held');
  });

  // Two things are needed together: the config on the window and data-simulator="true" on the
  // script. The first run has only the config and stays "shown"; the second has both and becomes
  // "held".
  it('a simulated phone counts only in a build for end-to-end tests', () => {
    page.__tkSimConfig = { kind: 'android' };
    runScript();
    expect(document.documentElement.dataset.tkStart).toBe('shown');
    runScript({ simulator: true });
    expect(document.documentElement.dataset.tkStart).toBe('held');
  });
});

describe('a start refused', () => {
  const APP = './assets/index-abc.js';
  let appended: Node[] = [];
  beforeEach(() => {
    appended = [];
    // Nodes meant for the head are collected instead of inserted, so no script is fetched and the
    // policy does not come into force in the test page. The callback writes to the variable, so it
    // follows the fresh array of each test.
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void appended.push(...(nodes as Node[])));
  });
  // The event uses up a DOMContentLoaded listener that a test which ended early may have left, and
  // window.top becomes the window itself again, so the next test does not count as framed.
  afterEach(() => {
    document.dispatchEvent(new Event('DOMContentLoaded'));
    Object.defineProperty(window, 'top', { value: window, configurable: true });
  });
  // Waits in real time: a screen that is shown loads the app one frame (about 16 ms) and one zero
  // timeout after the event, which 20 ms is meant to cover. The filter drops the policy's meta
  // element, which is appended even when the start is refused.
  const parsedAndLoaded = async () => {
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await new Promise((ok) => setTimeout(ok, 20));
    return appended.filter((n) => n instanceof HTMLScriptElement || n instanceof HTMLLinkElement);
  };
  const refused = () => document.querySelector('main.tk-start-refused');

  // another site's page: reading its location throws
  const framedBy = (top: object) => Object.defineProperty(window, 'top', { value: top, configurable: true });
  // Leads through the catch branch of the frame check, while the plain object in the second row
  // below leads through the comparison of origins. Both must end in the same refusal.
  const foreignTop = {
    get location(): Location {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
  };

  it.each([
    ['a frame of another site', foreignTop],
    ['a frame of a page on another origin', { location: { origin: 'https://evil.example' } }],
  ])('inside %s: the drawn screen goes, nothing loads, and a link opens the app in its own window', async (_, top) => {
    document.body.innerHTML = '<div id="tk-view"><main><button>Acceso</button></main></div>';
    framedBy(top);
    // runScript adds a policy by itself when an app is named, so the frame is the sole reason for
    // refusing here.
    runScript({ app: APP });
    expect(document.documentElement.dataset.tkStart).toBe('off');
    expect(await parsedAndLoaded()).toEqual([]);
    expect(refused()?.querySelector('p')?.textContent).toBe(
      'Por su seguridad, Nidora no se abre dentro de otra página.',
    );
    const link = refused()?.querySelector('a');
    expect(link?.textContent).toBe('Abrir Nidora en su propia ventana');
    expect(link?.getAttribute('href')).toBe(location.href);
    expect(link?.target).toBe('_blank');
    expect(link?.rel).toBe('noopener');
    // no tap is taken over either
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // A refused run returns before it registers the click keeper, so the button's tap keeps its
    // default action.
    document.querySelector('button')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
  });

  it('inside a frame of its own origin it starts', async () => {
    framedBy({ location: { origin: location.origin } });
    runScript({ app: APP });
    expect(document.documentElement.dataset.tkStart).toBe('shown');
    expect(await parsedAndLoaded()).not.toEqual([]);
    expect(refused()).toBeNull();
  });

  // The policy is trimmed first, so three spaces count as none. The text is compared over the
  // whole box, which also shows that no link is added when the page is not framed.
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('a built page whose policy is %s starts nothing and says why', async (_, csp) => {
    runScript({ app: APP, csp });
    expect(document.documentElement.dataset.tkStart).toBe('off');
    expect(await parsedAndLoaded()).toEqual([]);
    expect(refused()?.textContent).toBe('No se puede iniciar Nidora: falta su política de seguridad.');
  });
});

describe("the app's script", () => {
  const APP = './assets/index-abc.js';
  // what the script puts into the head, held there rather than loaded
  let appended: Node[] = [];
  beforeEach(() => {
    appended = [];
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void appended.push(...(nodes as Node[])));
  });
  const loaded = () =>
    appended.filter((n): n is HTMLScriptElement => n instanceof HTMLScriptElement && n.type === 'module');
  const preloaded = () =>
    appended.filter((n): n is HTMLLinkElement => n instanceof HTMLLinkElement && n.rel === 'modulepreload');
  const parsed = () => document.dispatchEvent(new Event('DOMContentLoaded'));

  // Fake timers let the test step through the frame and the zero timeout by hand. The frame
  // request is made inside the DOMContentLoaded listener, so running all timers before that event
  // loads nothing.
  it('comes after the first frame that shows the drawn screen, once: a frame before the page was read does not count', async () => {
    vi.useFakeTimers();
    try {
      runScript({ app: APP });
      // a frame while the page is still being read
      await vi.runAllTimersAsync();
      expect(loaded()).toHaveLength(0);
      // read (its deferred scripts run): the frame that shows the drawn screen has not come yet
      parsed();
      expect(loaded()).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(loaded().map((s) => s.getAttribute('src'))).toEqual([APP]);
      // The listener is registered with once, so a second event must not load the app again.
      parsed();
      await vi.runAllTimersAsync();
      expect(loaded()).toHaveLength(1);
      // With no scripts ahead of the app, load() adds the module tag directly and does not go
      // through fetchAhead, which is where the preload link is made.
      expect(preloaded()).toHaveLength(0);
    } finally {
      // Stands in finally so that a failed expectation does not leave later tests, some of which
      // wait in real time, with a stopped clock.
      vi.useRealTimers();
    }
  });

  // The scripts that go before the app have no type set, which tells them apart from the app's
  // module tag.
  const classic = () =>
    appended.filter((n): n is HTMLScriptElement => n instanceof HTMLScriptElement && n.type !== 'module');

  it('comes after the build information and the analytics snippet, which come in that order after the first frame', async () => {
    vi.useFakeTimers();
    try {
      runScript({ app: APP, ahead: true });
      parsed();
      // nothing while the page is read and its first frame is drawn
      expect(classic()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      // A script element made by code is async by default and would run as soon as it arrives.
      // Setting async to false keeps the order of insertion, so the build information runs before
      // the analytics snippet.
      expect(classic().map((s) => [s.getAttribute('src'), s.async])).toEqual([
        ['./build-info.js', false],
        ['./analytics.js', false],
      ]);
      expect(classic()[1]?.dataset).toMatchObject({ siteId: '7', trackerUrl: 'https://stats.example/' });
      expect(preloaded().map((l) => l.getAttribute('href'))).toEqual([APP]);
      expect(loaded()).toHaveLength(0);
      // The app waits for both scripts through Promise.all, so one load event settles half of it
      // and the module tag must still be absent. Advancing by 0 ms lets the pending promise
      // callbacks run.
      classic()[0]?.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded()).toHaveLength(0);
      // one that cannot be had does not keep the app from starting
      classic()[1]?.dispatchEvent(new Event('error'));
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded().map((s) => s.getAttribute('src'))).toEqual([APP]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Here fetchAhead runs inside the call itself, so both tags exist at once. Their load events
  // settle the shared promise, but the module tag is added by load(), which waits for
  // DOMContentLoaded.
  it('where nothing is painted first, the scripts before the app come in while the page is read', async () => {
    runScript({ hash: '#!/error', app: APP, ahead: true });
    expect(classic()).toHaveLength(2);
    for (const s of classic()) s.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(loaded()).toHaveLength(0);
    parsed();
    // load() gets the promise of the first fetchAhead back, so nothing is requested twice. The
    // module tag follows in a promise callback, which these awaits let run without any timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded()).toHaveLength(1);
  });

  it.each([
    ['another address', '#!/error', false],
    ['the native shell', '#!/main', true],
  ])('with %s, where nothing is painted first, is fetched at once and run once the page is read', (_, hash, native) => {
    if (native) page.Capacitor = { isNativePlatform: () => true };
    runScript({ hash, app: APP });
    expect(preloaded().map((l) => l.getAttribute('href'))).toEqual([APP]);
    expect(loaded()).toHaveLength(0);
    parsed();
    // No await is needed: without scripts ahead, load() appends the module tag in the same task as
    // the event.
    expect(loaded()).toHaveLength(1);
  });
});

describe('a tap before the app is live', () => {
  // The keeper looks the view up by its id at the moment of a tap. Child positions in this markup
  // give the button the path [0, 0] (main, then its first child) and the link [0, 1]; the second
  // button lies outside the view.
  function drawnScreen() {
    document.body.innerHTML =
      '<div id="tk-view"><main><button class="access">Nidora</button><a href="https://portal.example/">Portales</a></main></div><p id="outside"><button>Fuera</button></p>';
    const access = document.querySelector<HTMLButtonElement>('.access')!;
    const link = document.querySelector<HTMLAnchorElement>('a')!;
    return { access, link };
  }

  // The keeper listens on the document in the capture phase and stops the event there, so the
  // button's own listener does not hear the first tap. On tk:live the keeper is removed before the
  // kept control is clicked; in the other order it would swallow that click too.
  it('is kept, not followed, and handed on once when the app is live', () => {
    const { access, link } = drawnScreen();
    const pressed = vi.fn();
    access.addEventListener('click', pressed);
    runScript();
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    access.dispatchEvent(first);
    link.click();
    expect(first.defaultPrevented).toBe(true);
    expect(pressed).not.toHaveBeenCalled();
    live();
    // the first tap only, on the live button
    expect(pressed).toHaveBeenCalledOnce();
    access.click();
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('a link is not followed meanwhile: the page would leave the app', () => {
    const { link } = drawnScreen();
    runScript();
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
  });

  it('reaches the same control when the app has drawn the screen anew', () => {
    const { access } = drawnScreen();
    runScript();
    access.click();
    const view = document.getElementById('tk-view')!;
    // The tapped button is no longer connected after this, so the keeper falls back on its path:
    // [0, 0] leads through the new main to the new button, which has to stand at the same place.
    view.innerHTML = '<main><button class="access">Nidora</button><a href="#">Portales</a></main>';
    const pressed = vi.fn();
    view.querySelector('.access')!.addEventListener('click', pressed);
    live();
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('leaves what is outside the view alone, and everything once the app is live', () => {
    drawnScreen();
    runScript();
    const outside = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The keeper returns before preventDefault when the control is not inside the view.
    document.querySelector('#outside button')!.dispatchEvent(outside);
    expect(outside.defaultPrevented).toBe(false);
    live();
    const later = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('a')!.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  describe('on a control that names a screen of the app', () => {
    function routeButton() {
      const { access } = drawnScreen();
      access.dataset.tkRoute = '/broker-identidades';
      const pressed = vi.fn();
      access.addEventListener('click', pressed);
      return { access, pressed };
    }

    // Following the route pushes a history entry and keeps no control, so tk:live finds nothing to
    // click. The second tap is still stopped, but dropped because one was already taken.
    it('leads there at once by the address while the app has not read it, and is not handed on', () => {
      const { access, pressed } = routeButton();
      runScript();
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      access.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(location.hash).toBe('#!/broker-identidades');
      // the drawn screen stays, marked as left, until the app shows that screen
      expect(document.getElementById('tk-view')!.hasAttribute('data-tk-left')).toBe(true);
      // a second tap is no second wish: kept neither
      access.click();
      live();
      expect(pressed).not.toHaveBeenCalled();
      expect(location.hash).toBe('#!/broker-identidades');
    });

    it('once the app reads the address, is kept and handed on like any other tap', () => {
      const { access, pressed } = routeButton();
      runScript();
      // From this event on the keeper no longer changes the address, so even a control with a
      // route goes the way of a plain tap.
      document.dispatchEvent(new Event('tk:address'));
      access.click();
      expect(location.hash).toBe('#!/main');
      live();
      expect(pressed).toHaveBeenCalledOnce();
    });
  });
});

describe('a tap on the access button of a desktop browser that keeps nothing of a visit', () => {
  const APP = './assets/index-abc.js';
  // Handed to the script as JSON in data-sign-in. The route equals the data-tk-route of the button
  // drawn below, which is the condition for a tap to go to the early sign-in at all.
  const ROAD = {
    route: '/broker-identidades',
    entry: 'https://broker.example/acceso.jsf?s=M&ss=W&pass=P&ok=',
    returnTo: '',
    versionUrl: 'https://svc.example/consultas/do?idConsulta=tesk_version_app_v2',
    installed: '1.3.0',
    store: 'QELP_MOV_NIDORA',
    leftovers: ['TeskNoPuedeContinuar'],
  };
  // The minimum version decides the verdict against the installed 1.3.0: with 1.0.0 the tap is
  // sent on, with 1.4.0 it is refused.
  const rows = (minimum: string) => [{ mensaje: '', versionPlataforma: '1.4.0', versionMinimaPlataforma: minimum }];
  let answer: (minimum: string) => void = () => {};
  let appended: Node[] = [];
  let assign: ReturnType<typeof vi.spyOn>;
  let sent: SentRequest[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    // A session left in storage changes what a tap does, as the last test shows, so each test
    // starts without one.
    localStorage.clear();
    appended = [];
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void appended.push(...(nodes as Node[])));
    // Records where the page would go instead of leaving the test page.
    assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    // The reply stays pending until the test calls answer, so each test chooses whether the
    // verdict comes before or after the tap, the first frame or the app.
    const requests = pageRequests(
      () =>
        new Promise<Response>((done) => {
          answer = (minimum) => done(new Response(JSON.stringify(rows(minimum)), { status: 200 }));
        }),
    );
    sent = requests.sent;
    vi.stubGlobal('XMLHttpRequest', requests.XMLHttpRequest);
    document.body.innerHTML =
      '<div id="tk-view"><main><button class="access" data-tk-route="/broker-identidades">Nidora</button></main></div>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const access = () => document.querySelector<HTMLButtonElement>('.access')!;
  // Looks at script elements alone, so a preload link does not count as loaded. src is the
  // resolved address, hence the comparison of its end.
  const appLoaded = () => appended.some((n) => n instanceof HTMLScriptElement && n.src.endsWith('index-abc.js'));
  /** The page has been read and its first frame has come: the version query has gone. */
  const firstFrame = async () => {
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await vi.advanceTimersByTimeAsync(20);
  };
  const start = () => runScript({ app: APP, signIn: JSON.stringify(ROAD) });

  it('asks the version as the page is read, before its first frame', () => {
    start();
    expect(sent.map((r) => r.url)).toEqual([ROAD.versionUrl]);
  });

  // The verdict is in before the tap, so the tap has the outcome "gone" at once: nothing is kept
  // and the address is not changed. The way back, this page's address with the broker route as its
  // hash, is appended to the entry address in base64.
  it('once the verdict is in, is sent on to the broker from the start screen, to come back to the broker screen', async () => {
    start();
    await firstFrame();
    answer('1.0.0');
    await vi.advanceTimersByTimeAsync(0);
    const pressed = vi.fn();
    access().addEventListener('click', pressed);
    access().click();
    const back = `${location.href.split('#')[0]}#!/broker-identidades`;
    expect(assign.mock.calls).toEqual([[ROAD.entry + btoa(back)]]);
    // the address stays: Back from the broker comes to the start screen
    expect(location.hash).toBe('#!/main');
    live();
    expect(pressed).not.toHaveBeenCalled();
  });

  it("before the verdict, holds the app's script back, and sends the user on without it", async () => {
    start();
    // Tapped before the first frame on purpose: the tap sets the hold that startApp checks when it
    // runs after that frame. Without a hold by then, the app would load at once.
    access().click();
    await firstFrame();
    expect(appLoaded()).toBe(false);
    answer('1.0.0');
    await vi.advanceTimersByTimeAsync(0);
    expect(assign).toHaveBeenCalledOnce();
    // not beside the broker's page on the network; only if this page is still here after a while
    expect(appLoaded()).toBe(false);
    // The hold timer was set within the 20 ms of firstFrame, so another HOLD_APP_MS (1000 ms) runs
    // past its end.
    await vi.advanceTimersByTimeAsync(HOLD_APP_MS);
    expect(appLoaded()).toBe(true);
  });

  // A refusing verdict calls the tap's second callback: it drops the kept control, follows the
  // route and releases the app. The app is therefore loaded with no time advanced, not after the
  // 1000 ms.
  it('before a refusing verdict, leads to the broker screen, where the app starts and says why', async () => {
    start();
    access().click();
    await firstFrame();
    expect(location.hash).toBe('#!/main');
    answer('1.4.0');
    await vi.advanceTimersByTimeAsync(0);
    expect(assign).not.toHaveBeenCalled();
    expect(location.hash).toBe('#!/broker-identidades');
    expect(appLoaded()).toBe(true);
  });

  // The timer frees the app while the verdict is still open. Once tk:address has come, the check
  // given with the tap answers false, so a late good verdict sends nobody on. The control was kept
  // while waiting, and tk:live clicks it.
  it('a verdict that takes long does not keep the app from starting, and the app that took the page has the tap', async () => {
    start();
    access().click();
    await firstFrame();
    await vi.advanceTimersByTimeAsync(HOLD_APP_MS);
    expect(appLoaded()).toBe(true);
    const pressed = vi.fn();
    access().addEventListener('click', pressed);
    document.dispatchEvent(new Event('tk:address'));
    answer('1.0.0');
    await vi.advanceTimersByTimeAsync(0);
    expect(assign).not.toHaveBeenCalled();
    live();
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('back on the page as it was left, a tap is a new wish', async () => {
    start();
    await firstFrame();
    answer('1.0.0');
    await vi.advanceTimersByTimeAsync(0);
    access().click();
    // Dropped, as a tap was already taken; a pageshow event with persisted set clears that mark.
    // The keeper itself is still in place, because tk:live has not come.
    access().click();
    expect(assign).toHaveBeenCalledOnce();
    // as a browser brings a page back from its cache (the test DOM's event has no "persisted" of its own)
    const restored = Object.assign(new Event('pageshow'), { persisted: true });
    window.dispatchEvent(restored);
    access().click();
    expect(assign).toHaveBeenCalledTimes(2);
  });

  // With a stored session the early sign-in neither sends the tap on nor lets it wait, so it falls
  // through to the ordinary route. No hold is set, and the app loads right after the first frame;
  // a version that would pass changes nothing afterwards.
  it('a browser that keeps a session follows the button to the broker screen at once, where the app ends it first', async () => {
    localStorage.setItem(ROAD.store, JSON.stringify({ TeskToken: { teskToken: 'T' } }));
    start();
    access().click();
    expect(location.hash).toBe('#!/broker-identidades');
    await firstFrame();
    expect(appLoaded()).toBe(true);
    answer('1.0.0');
    await vi.advanceTimersByTimeAsync(0);
    expect(assign).not.toHaveBeenCalled();
  });
});
