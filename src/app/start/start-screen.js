// The start screen comes drawn in the page, before the app has started. Run before the body: hides it
// where the app will not show it as it is (another address, or inside the native shell until the native
// layer is ready), and takes the first tap on it until the app has taken the screen over. A control that
// names a screen of the app (data-tk-route) leads there at once, by the address, while the app has not
// read the address yet: the app then starts on that screen. Any other tap is kept and handed on once the
// app is live; the page itself never follows it meanwhile: a link would leave the app.
(() => {
  const script = document.currentScript;
  const START = ['', '#', '#!', '#!/', '#!/main'];
  const simulated = script?.dataset.simulator === 'true' && window.__tkSimConfig !== undefined;
  const native = window.Capacitor?.isNativePlatform?.() === true || simulated;
  // "shown": painted at once; "held": hidden until the app starts on it; "off": the app draws another screen
  document.documentElement.dataset.tkStart = !START.includes(location.hash) ? 'off' : native ? 'held' : 'shown';
  // the task after the first frame comes after its paint: the app need not wait for one more
  requestAnimationFrame(() =>
    setTimeout(() => {
      window.tkStartPainted = true;
    }, 0),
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
      location.hash = `#!${route}`;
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
