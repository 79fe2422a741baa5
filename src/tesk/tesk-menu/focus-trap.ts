// Keeps the keyboard focus inside a panel that lies over an inert page: Tab past the last control comes
// back to the first, Shift+Tab before the first goes to the last, a focus that lands outside (or on
// nothing) is brought back in, and Escape is heard wherever the focus is.
import { canTakeFocus } from '../core/focus';

const CANDIDATES =
  'a[href], button, input, select, textarea, summary, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** The panel's controls in Tab order (document order; a radio group counts once, by its checked button). */
export function tabStops(panel: Element): HTMLElement[] {
  const all = [...panel.querySelectorAll<HTMLElement>(CANDIDATES)].filter((el) => canTakeFocus(el) && el.tabIndex >= 0);
  return all.filter((el) => {
    if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name) return true;
    const group = all.filter(
      (o): o is HTMLInputElement => o instanceof HTMLInputElement && o.type === 'radio' && o.name === el.name,
    );
    const checked = group.find((o) => o.checked);
    return checked ? checked === el : group[0] === el;
  });
}

export interface FocusTrap {
  /** Starts keeping the focus inside; idempotent. */
  hold(): void;
  /** Stops; idempotent. */
  release(): void;
}

export function createFocusTrap(
  panel: () => HTMLElement | undefined,
  options: { onEscape: () => void },
  doc: Document = document,
): FocusTrap {
  let held = false;
  let backwards = false;
  let bringing = false;

  function onKeydown(event: KeyboardEvent): void {
    const el = panel();
    if (!el) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    backwards = event.shiftKey;
    const stops = tabStops(el);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const active = doc.activeElement;
    const first = stops[0] as HTMLElement;
    const last = stops[stops.length - 1] as HTMLElement;
    const inside = active instanceof HTMLElement && el.contains(active);
    let target: HTMLElement | undefined;
    if (!inside) target = backwards ? last : first;
    else if (!backwards && active === last) target = first;
    else if (backwards && active === first) target = last;
    if (target) {
      event.preventDefault();
      target.focus();
    }
  }

  function onFocusin(event: FocusEvent): void {
    const el = panel();
    if (bringing || !el || !(event.target instanceof Node) || el.contains(event.target)) return;
    const stops = tabStops(el);
    bringing = true;
    try {
      (backwards ? stops[stops.length - 1] : stops[0])?.focus();
    } finally {
      bringing = false;
    }
  }

  return {
    hold() {
      if (held) return;
      held = true;
      doc.addEventListener('keydown', onKeydown, true);
      doc.addEventListener('focusin', onFocusin, true);
    },
    release() {
      if (!held) return;
      held = false;
      doc.removeEventListener('keydown', onKeydown, true);
      doc.removeEventListener('focusin', onFocusin, true);
    },
  };
}
