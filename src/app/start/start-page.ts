// The page's side of the start: the start screen drawn in the page by the build, which the app's own
// rendering replaces in one go.

/** What the start script (start-screen.ts) decided before the body was parsed (the `data-tk-start` of the page). */
export type StartScreenState = 'shown' | 'held' | 'off' | 'live';

export interface StartPage {
  /** Where the app mounts: beside the drawn start screen, hidden, until it takes that screen's place. */
  readonly mountOn: Element;
  /**
   * The app reads the address now (its router's history is made in the same task): a tap on the drawn
   * screen is kept for the app from here on, no longer followed to its screen by the page.
   */
  takeAddress(): void;
  /**
   * The app is live on the page: its view takes the place of the drawn screen in the same task (no frame
   * shows neither), keeps the focus where it was, and a tap kept meanwhile is handed on.
   */
  live(): void;
}

/** Child positions from `root` down to `node`. */
function pathOf(node: Element, root: Element): number[] {
  const path: number[] = [];
  for (let n: Element | null = node; n && n !== root; n = n.parentElement) {
    path.unshift(n.parentElement ? [...n.parentElement.children].indexOf(n) : -1);
  }
  return path;
}

const nodeAt = (path: number[], root: Element): Element | undefined =>
  path.reduce<Element | undefined>((n, i) => n?.children[i], root);

export function startPage(doc: Document, view: Element): StartPage {
  const root = doc.documentElement;
  const state = root.dataset.tkStart as StartScreenState | undefined;
  const drawn = view.hasAttribute('data-tk-prerendered');
  const takeAddress = () => void doc.dispatchEvent(new Event('tk:address'));
  const announce = () => {
    root.dataset.tkStart = 'live';
    doc.dispatchEvent(new Event('tk:live'));
  };
  if (!drawn || (state !== 'shown' && state !== 'held')) {
    // the app draws another screen: the start screen goes before the app mounts
    view.replaceChildren();
    view.removeAttribute('data-tk-prerendered');
    return { mountOn: view, takeAddress, live: announce };
  }
  const next = doc.createElement('div');
  next.hidden = true;
  view.after(next);
  return {
    mountOn: next,
    takeAddress,
    live() {
      const focused = doc.activeElement;
      // a drawn screen left by a tap is followed by another screen: the focus has no place to go back to
      const left = view.hasAttribute('data-tk-left');
      const focusPath =
        !left && focused && focused !== view && view.contains(focused) ? pathOf(focused, view) : undefined;
      view.remove();
      next.id = view.id;
      next.hidden = false;
      if (focusPath) (nodeAt(focusPath, next) as HTMLElement | undefined)?.focus?.({ preventScroll: true });
      announce();
    },
  };
}
