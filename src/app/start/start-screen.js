// The start screen comes drawn in the page, before the app has started. Run before the body: hides it
// where the app will not show it as it is (another address, or inside the native shell until the native
// layer is ready), and keeps the first tap on it until the app has taken the screen over, then hands
// the tap on. A tap is never followed by the page itself meanwhile: a link would leave the app.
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

  let kept;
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
    // the first tap only: a second one is not a second wish
    kept ??= { control, path: pathOf(control, view) };
  };
  document.addEventListener('click', keep, true);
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
