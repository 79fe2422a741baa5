// Dialogs that give the keyboard focus back when they close (see focus.ts), whatever draws them (the page
// or the phone). The focus rules load with the first dialog: the start of the app does not carry them.
import type { DialogsPort, FileOpenerPort } from '../../platform/ports';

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

/**
 * Documents shown by the system's viewer (or in another tab) keep the keyboard focus on the control that
 * opened them: when the viewer is up and again when the user comes back, a focus that the web view
 * dropped or moved (to the page's first control) returns to it; a dialog opened meanwhile keeps it.
 */
export function keepingFocusOnOpen(opener: FileOpenerPort, doc: Document = document): FileOpenerPort {
  const view = doc.defaultView;
  return {
    async open(kind, name, mimeType) {
      const control = doc.activeElement;
      await opener.open(kind, name, mimeType);
      const back = () => {
        import('./focus').then((m) => m.keepFocusOn(control, doc)).catch(() => {});
      };
      back();
      // once, on the way back from the viewer or the other tab
      const onReturn = () => {
        if (doc.visibilityState === 'hidden') return;
        view?.removeEventListener('focus', onReturn);
        doc.removeEventListener('visibilitychange', onReturn);
        back();
      };
      view?.addEventListener('focus', onReturn);
      doc.addEventListener('visibilitychange', onReturn);
    },
  };
}
