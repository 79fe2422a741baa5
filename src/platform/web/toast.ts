import type { ToastPort } from '../ports';

const DURATION = { short: 2000, long: 3500 };

/**
 * A toast for the desktop browser: a polite live region at the chosen edge, so screen readers read it
 * too. A new toast replaces the one on screen.
 */
export function createWebToast(doc: Document = document): ToastPort {
  let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  return {
    show({ text, duration = 'short', position = 'bottom' }) {
      if (current) {
        clearTimeout(current.timer);
        current.el.remove();
      }
      const el = doc.createElement('div');
      el.className = `tk-toast tk-toast--${position}`;
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.textContent = text;
      doc.body.appendChild(el);
      return new Promise<void>((shown) => {
        const timer = setTimeout(() => {
          el.remove();
          if (current?.el === el) current = undefined;
        }, DURATION[duration]);
        current = { el, timer };
        shown();
      });
    },
  };
}
