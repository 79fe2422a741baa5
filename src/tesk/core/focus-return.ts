// Dialogs that give the keyboard focus back when they close (see focus.ts), whatever draws them (the page
// or the phone). The focus rules load with the first dialog: the start of the app does not carry them.
import type { DialogsPort } from '../../platform/ports';

export function returningFocus(dialogs: DialogsPort, doc: Document = document): DialogsPort {
  // the answer goes to the caller at once; the focus follows as soon as the rules are there
  // (the opener is read before the dialog opens and takes the focus)
  const around = <T>(opener: Element | null, shown: Promise<T>) =>
    shown.finally(() => {
      // (a page being left when the rules arrive has no focus to give back)
      import('./focus').then((m) => m.restoreFocus(opener, doc)).catch(() => {});
    });
  return {
    alert: (options) => around(doc.activeElement, dialogs.alert(options)),
    confirm: (options) => around(doc.activeElement, dialogs.confirm(options)),
  };
}
