// Where the keyboard focus goes when what held it goes away: after a dialog, the control that opened it,
// or the header's menu button when that control is no longer shown (a choice made inside the side menu,
// which closes); and on a new screen, the screen's heading.
export const MENU_BUTTON_ID = 'tkButtonMenu';
export const SCREEN_MAIN_ID = 'screenMain';

/** In the page, shown, not disabled and not inside an inert part: a focus() call would land there. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if ((el as HTMLButtonElement).disabled || el.closest('[inert]')) return false;
  const view = el.ownerDocument.defaultView;
  for (let at: Element | null = el; at; at = at.parentElement) {
    if ((at as HTMLElement).hidden) return false;
    const style = view?.getComputedStyle(at);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

const focusLost = (doc: Document) => {
  const active = doc.activeElement;
  return !active || active === doc.body || active === doc.documentElement || !canTakeFocus(active);
};

/**
 * Gives the focus back after something that held it closed: to `opener` when it can take it, else to the
 * menu button, else to the screen's content. Leaves it alone when something else has it already (a new
 * screen's heading, another dialog).
 */
export function restoreFocus(opener: Element | null, doc: Document = document): void {
  if (!focusLost(doc)) return;
  const target = [opener, doc.getElementById(MENU_BUTTON_ID), doc.getElementById(SCREEN_MAIN_ID)].find(canTakeFocus);
  target?.focus();
}

/**
 * Puts the focus back on `control` after something outside the page (a document viewer, another tab)
 * had it: unless a dialog holds it or the user is elsewhere on purpose, that is, when the focus is lost
 * or sits on a control the user did not choose (the page's first one, where web views put it back).
 * A control that went away hands it to the menu button, else to the screen's content.
 */
export function keepFocusOn(control: Element | null, doc: Document = document): void {
  const active = doc.activeElement;
  if (active === control) return;
  if (active?.closest('dialog[open], [role="dialog"], [role="alertdialog"]')) return;
  const first = doc.querySelector('#tkHeaderId button, #tkHeaderId a[href]');
  if (!focusLost(doc) && active !== first) return;
  const target = [control, doc.getElementById(MENU_BUTTON_ID), doc.getElementById(SCREEN_MAIN_ID)].find(canTakeFocus);
  target?.focus();
}

/**
 * Moves the focus to the screen's first heading (made focusable for the purpose), or to its content area,
 * so that a screen reader announces the new screen.
 */
export function focusScreenHeading(frame: Element): HTMLElement | undefined {
  const target =
    [...frame.querySelectorAll('h1')].find(canTakeFocus) ??
    frame.querySelector<HTMLElement>(`#${SCREEN_MAIN_ID}`) ??
    undefined;
  if (!(target instanceof HTMLElement)) return undefined;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return target;
}

/**
 * The markers that a failed check leaves on a form element. (Not the fields' ARIA state, which follows
 * the markers with the next render: right after a validation it may still tell the one before.)
 */
const INVALID = '[has-required], [has-max-value], [has-min-value], [has-regex], [has-email]';
const CONTROL = 'input:not([type="hidden"]), select, textarea, button';

/**
 * After a refused submit: moves the focus to the first field of `form`, in page order, that a check
 * marked, so that the user lands where the correction is to be made and hears its message. A marked
 * element that is not a field itself (a group, a date field's section) hands the focus to its first field.
 */
export function focusFirstInvalid(form: ParentNode): HTMLElement | undefined {
  for (const marked of form.querySelectorAll(INVALID)) {
    const target = marked.matches(CONTROL)
      ? marked
      : [...marked.querySelectorAll(CONTROL)].find((el) => canTakeFocus(el));
    if (canTakeFocus(target)) {
      target.focus();
      return target;
    }
  }
  return undefined;
}
