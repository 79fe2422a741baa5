// The start screen comes drawn in the page, before the app has started. Run before the body: hides it
// where the app will not show it as it is (another address, or inside the native shell until the native
// layer is ready), and takes the first tap on it until the app has taken the screen over. A control that
// names a screen of the app (data-tk-route) leads there at once, by the address, while the app has not
// read the address yet: the app then starts on that screen. Any other tap is kept and handed on once the
// app is live; the page itself never follows it meanwhile: a link would leave the app.
(() => {
  const script = document.currentScript;
  // The page's security policy (data-csp, in a build), before anything else: from here on it governs the
  // rest of the page and every script that comes.
  const policy = script?.dataset.csp?.trim();
  if (policy) {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = policy;
    document.head.append(meta);
  }
  // Nothing starts inside a frame of another site (its page could lay itself over our buttons), nor in
  // a built page without its policy: the drawn screen goes, and a short text says why.
  let framed = false;
  try {
    // a page that is no frame is its own top
    framed = window.top.location.origin !== location.origin;
  } catch {
    // another origin's location cannot be read
    framed = true;
  }
  const refusal = framed
    ? 'Por su seguridad, Nidora no se abre dentro de otra página.'
    : script?.dataset.app && !policy
      ? 'No se puede iniciar Nidora: falta su política de seguridad.'
      : '';
  if (refusal) {
    document.documentElement.dataset.tkStart = 'off';
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        const box = document.createElement('main');
        box.className = 'tk-start-refused';
        const text = document.createElement('p');
        text.textContent = refusal;
        box.append(text);
        if (framed) {
          const link = document.createElement('a');
          link.href = location.href;
          link.target = '_blank';
          link.rel = 'noopener';
          link.textContent = 'Abrir Nidora en su propia ventana';
          box.append(link);
        }
        document.body.prepend(box);
      },
      { once: true },
    );
    return;
  }
  const START = ['', '#', '#!', '#!/', '#!/main'];
  const simulated = script?.dataset.simulator === 'true' && window.__tkSimConfig !== undefined;
  const native = window.Capacitor?.isNativePlatform?.() === true || simulated;
  // "shown": painted at once; "held": hidden until the app starts on it; "off": the app draws another screen
  const state = !START.includes(location.hash) ? 'off' : native ? 'held' : 'shown';
  document.documentElement.dataset.tkStart = state;

  // The app's script (data-app, in a build): its compiling and running would hold up the drawn screen's
  // first frame, so it comes after the first frame that shows that screen, the first one after the page
  // has been read; at once where nothing is painted first. Never before the page's deferred scripts (the
  // build information) have run: they come before the app, and before the page counts as read.
  const app = script?.dataset.app;
  const load = () => {
    if (!app) return;
    const tag = document.createElement('script');
    tag.type = 'module';
    tag.src = app;
    document.head.append(tag);
  };
  if (app && state !== 'shown') {
    // nothing is painted first: the script comes in while the page is read
    const early = document.createElement('link');
    early.rel = 'modulepreload';
    early.href = app;
    document.head.append(early);
  }
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      if (state !== 'shown') {
        load();
        return;
      }
      // the task after that frame comes after its paint: the app need not wait for one more
      requestAnimationFrame(() => setTimeout(load, 0));
    },
    { once: true },
  );

  // the first tap only: a second one is not a second wish
  let tapped = false;
  let kept;
  // set once the app reads the address: from then on a change of it would be the app's to make
  let addressTaken = false;
  const pathOf = (node, view) => {
    const path = [];
    for (let n = node; n && n !== view; n = n.parentElement) path.unshift([...n.parentElement.children].indexOf(n));
    return path;
  };
  const nodeAt = (path, view) => path.reduce((n, i) => n?.children[i], view);
  const keep = (event) => {
    const view = document.getElementById('tk-view');
    const control =
      event.target instanceof Element ? event.target.closest('a, button, input, select, textarea, label') : null;
    if (!view || !control || !view.contains(control)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (tapped) return;
    tapped = true;
    const route = control.dataset.tkRoute;
    if (!addressTaken && route?.startsWith('/')) {
      // the drawn screen stays until the app shows the screen it leads to
      view.dataset.tkLeft = '';
      // as the app's router would: a new entry in the page's history, nothing scrolled
      history.pushState(null, '', `#!${route}`);
      return;
    }
    kept = { control, path: pathOf(control, view) };
  };
  document.addEventListener('click', keep, true);
  document.addEventListener(
    'tk:address',
    () => {
      addressTaken = true;
    },
    { once: true },
  );
  document.addEventListener(
    'tk:live',
    () => {
      document.removeEventListener('click', keep, true);
      const view = document.getElementById('tk-view');
      const target = kept?.control.isConnected ? kept.control : kept && view && nodeAt(kept.path, view);
      kept = undefined;
      if (target instanceof HTMLElement) target.click();
    },
    { once: true },
  );
})();
