// The start screen comes drawn in the page, before the app has started. The page's start script (this,
// bundled and inlined by the build, run before the body): hides it where the app will not show it as it
// is (another address, or inside the native shell until the native layer is ready), and takes the first
// tap on it until the app has taken the screen over. A tap on the access button of a desktop browser
// that keeps nothing of an earlier visit is sent on to the identity broker at once (early-sign-in.ts).
// Any other control that names a screen of the app (data-tk-route) leads there at once, by the address,
// while the app has not read the address yet: the app then starts on that screen. Any other tap is kept
// and handed on once the app is live; the page itself never follows it meanwhile: a link would leave the
// app.
import { readSignInRoad, startEarlySignIn } from './early-sign-in';

const START = ['', '#', '#!', '#!/', '#!/main'];
/** How long the app waits for the version verdict of a tap that it holds for the identity broker. */
export const HOLD_APP_MS = 1000;

type StartWindow = Window & {
  __tkSimConfig?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
};

/** Child positions from `view` down to `node`. */
const pathOf = (node: Element, view: Element): number[] => {
  const path: number[] = [];
  for (let n: Element | null = node; n && n !== view; n = n.parentElement) {
    path.unshift(n.parentElement ? [...n.parentElement.children].indexOf(n) : -1);
  }
  return path;
};

const nodeAt = (path: number[], view: Element): Element | undefined =>
  path.reduce<Element | undefined>((n, i) => n?.children[i], view);

/** Puts up the short text that says why the app does not start here. */
function refuse(doc: Document, refusal: string, framed: boolean, href: string): void {
  doc.documentElement.dataset.tkStart = 'off';
  doc.addEventListener(
    'DOMContentLoaded',
    () => {
      const box = doc.createElement('main');
      box.className = 'tk-start-refused';
      const text = doc.createElement('p');
      text.textContent = refusal;
      box.append(text);
      if (framed) {
        const link = doc.createElement('a');
        link.href = href;
        link.target = '_blank';
        link.rel = 'noopener';
        link.textContent = 'Abrir Nidora en su propia ventana';
        box.append(link);
      }
      doc.body.prepend(box);
    },
    { once: true },
  );
}

/** The start script, for the page whose script element `script` is (its data-* attributes are the build's). */
export function runStartScript(script: HTMLOrSVGScriptElement | null, win: StartWindow = window): void {
  const doc = win.document;
  const data = script instanceof HTMLElement ? script.dataset : undefined;
  // The page's security policy (data-csp, in a build), before anything else: from here on it governs the
  // rest of the page and every script that comes.
  const policy = data?.csp?.trim();
  if (policy) {
    const meta = doc.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = policy;
    doc.head.append(meta);
  }
  // Nothing starts inside a frame of another site (its page could lay itself over our buttons), nor in
  // a built page without its policy: the drawn screen goes, and a short text says why.
  let framed = false;
  try {
    // a page that is no frame is its own top
    framed = win.top?.location.origin !== win.location.origin;
  } catch {
    // another origin's location cannot be read
    framed = true;
  }
  const app = data?.app;
  const refusal = framed
    ? 'Por su seguridad, Nidora no se abre dentro de otra página.'
    : app && !policy
      ? 'No se puede iniciar Nidora: falta su política de seguridad.'
      : '';
  if (refusal) {
    refuse(doc, refusal, framed, win.location.href);
    return;
  }
  const simulated = data?.simulator === 'true' && win.__tkSimConfig !== undefined;
  const native = win.Capacitor?.isNativePlatform?.() === true || simulated;
  // "shown": painted at once; "held": hidden until the app starts on it; "off": the app draws another screen
  const state = !START.includes(win.location.hash) ? 'off' : native ? 'held' : 'shown';
  doc.documentElement.dataset.tkStart = state;
  // only the start screen painted in a browser can be tapped before the app has started
  const early = state === 'shown' ? startEarlySignIn(readSignInRoad(data?.signIn), win) : undefined;
  // asked now, while the page is read, so that the answer is in before the drawn screen's first frame
  early?.ask();

  // The app's script (data-app, in a build): its compiling and running would hold up the drawn screen's
  // first frame, so it comes after the first frame that shows that screen, the first one after the page
  // has been read; at once where nothing is painted first. Before it come the build information, which
  // the app reads as it starts, and the analytics snippet (data-build-info, data-analytics): in that order,
  // and not while the page is read either where the drawn screen is painted first.
  const ahead = [data?.buildInfo, data?.analytics].filter((src): src is string => !!src);
  let ready: Promise<unknown> | undefined;
  const fetchAhead = (): Promise<unknown> => {
    if (ready) return ready;
    if (app) {
      const preload = doc.createElement('link');
      preload.rel = 'modulepreload';
      preload.href = app;
      doc.head.append(preload);
    }
    ready = Promise.all(
      ahead.map(
        (src) =>
          new Promise<void>((done) => {
            const tag = doc.createElement('script');
            tag.src = src;
            // run in the order they were asked for, as soon as each is in
            tag.async = false;
            if (src === data?.analytics) {
              tag.dataset.siteId = data.analyticsSiteId ?? '';
              tag.dataset.trackerUrl = data.analyticsTrackerUrl ?? '';
            }
            // one that cannot be had does not keep the app from starting
            tag.addEventListener('load', () => done(), { once: true });
            tag.addEventListener('error', () => done(), { once: true });
            doc.head.append(tag);
          }),
      ),
    );
    return ready;
  };
  const load = () => {
    if (!app) return;
    const run = () => {
      const tag = doc.createElement('script');
      tag.type = 'module';
      tag.src = app;
      doc.head.append(tag);
    };
    if (ahead.length === 0) run();
    else void fetchAhead().then(run);
  };
  // nothing is painted first: the scripts come in while the page is read
  if (app && state !== 'shown') void fetchAhead();
  doc.addEventListener(
    'DOMContentLoaded',
    () => {
      if (state !== 'shown') {
        load();
        return;
      }
      // the task after that frame comes after its paint: the app need not wait for one more
      win.requestAnimationFrame(() => win.setTimeout(startApp, 0));
    },
    { once: true },
  );

  // A tap that waits for the version verdict to be sent on holds the app back: its compiling and running
  // would hold up the verdict's reply. The app comes when the tap is given to it, or after a while all
  // the same (its broker screen then says that the sign-in is starting, and waits for that same
  // verdict); not when the user has been sent on, unless the page is still here after that while.
  let held = false;
  let release: (() => void) | undefined;
  const startApp = () => {
    if (!held) {
      load();
      return;
    }
    let started = false;
    release = () => {
      if (started) return;
      started = true;
      load();
    };
    win.setTimeout(release, HOLD_APP_MS);
  };

  // the first tap only: a second one is not a second wish
  let tapped = false;
  let kept: { control: Element; path: number[] } | undefined;
  // set once the app reads the address: from then on a change of it would be the app's to make
  let addressTaken = false;
  const keep = (event: Event) => {
    const view = doc.getElementById('tk-view');
    const control =
      event.target instanceof Element ? event.target.closest('a, button, input, select, textarea, label') : null;
    if (!view || !control || !view.contains(control)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (tapped) return;
    tapped = true;
    const route = control instanceof HTMLElement ? control.dataset.tkRoute : undefined;
    const follow = (to: string) => {
      // the drawn screen stays until the app shows the screen it leads to
      view.dataset.tkLeft = '';
      // as the app's router would: a new entry in the page's history, nothing scrolled
      win.history.pushState(null, '', `#!${to}`);
    };
    if (!addressTaken && early && route === early.route) {
      const outcome = early.tap(
        () => !addressTaken,
        () => {
          kept = undefined;
          follow(route);
          held = false;
          release?.();
        },
      );
      if (outcome === 'gone') return;
      if (outcome === 'waiting') {
        // sent on when the verdict comes, unless the app has taken the page over by then: it has the tap then
        kept = { control, path: pathOf(control, view) };
        held = true;
        return;
      }
    }
    if (!addressTaken && route?.startsWith('/')) {
      follow(route);
      return;
    }
    kept = { control, path: pathOf(control, view) };
  };
  doc.addEventListener('click', keep, true);
  // back from the broker to this page as it was left: a tap on it is a new wish
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) tapped = false;
  });
  doc.addEventListener(
    'tk:address',
    () => {
      addressTaken = true;
    },
    { once: true },
  );
  doc.addEventListener(
    'tk:live',
    () => {
      doc.removeEventListener('click', keep, true);
      const view = doc.getElementById('tk-view');
      const target = kept?.control.isConnected ? kept.control : kept && view ? nodeAt(kept.path, view) : undefined;
      kept = undefined;
      if (target instanceof HTMLElement) target.click();
    },
    { once: true },
  );
}
