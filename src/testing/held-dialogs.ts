// Dialogs that stay open until the test answers them, as a person would: for notices that come back
// after each answer.
import { flushPromises } from '@vue/test-utils';
import type { DialogsPort } from '../platform/ports';

export interface ShownDialog {
  kind: 'alert' | 'confirm';
  title?: string;
  message: string;
  /** Button texts in their order: a confirmation's cancel button, then its OK button. */
  buttons: string[];
}

export function heldDialogs() {
  const shown: ShownDialog[] = [];
  const open: ((answer: boolean) => void)[] = [];
  const port: DialogsPort = {
    alert: (o) =>
      new Promise<void>((resolve) => {
        shown.push({ kind: 'alert', title: o.title, message: o.message, buttons: [o.buttonTitle ?? 'Aceptar'] });
        open.push(() => resolve());
      }),
    confirm: (o) =>
      new Promise<boolean>((resolve) => {
        shown.push({
          kind: 'confirm',
          title: o.title,
          message: o.message,
          buttons: [o.cancelButtonTitle ?? 'Cancelar', o.okButtonTitle ?? 'Aceptar'],
        });
        open.push(resolve);
      }),
  };
  return {
    port,
    shown,
    get openCount() {
      return open.length;
    },
    /** Closes the oldest open dialog; true chooses the OK button of a confirmation. */
    async answer(ok = false) {
      open.shift()?.(ok);
      await flushPromises();
    },
  };
}
