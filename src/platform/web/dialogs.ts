// Alerts and confirmations for the browser: an accessible modal on the HTML <dialog> element, which
// traps the focus, closes on Escape and gives the focus back to where it was. Texts are set as text,
// never as markup.
import { queueDialogs } from '../dialog-queue';
import type { DialogsPort } from '../ports';

interface Choice {
  text: string;
  value: boolean;
  primary?: boolean;
  /** Has the focus when the dialog opens (else the primary choice). */
  focus?: boolean;
}

function openDialog(doc: Document, title: string | undefined, message: string, choices: Choice[]): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = doc.createElement('dialog');
    dialog.className = 'tk-dialog';
    const id = `tk-dialog-${Math.random().toString(36).slice(2, 10)}`;
    dialog.setAttribute('aria-describedby', `${id}-message`);
    if (title) {
      const heading = doc.createElement('h2');
      heading.id = `${id}-title`;
      heading.className = 'tk-dialog__title';
      heading.textContent = title;
      dialog.appendChild(heading);
      dialog.setAttribute('aria-labelledby', heading.id);
    } else {
      dialog.setAttribute('aria-label', message);
    }
    const text = doc.createElement('p');
    text.id = `${id}-message`;
    text.className = 'tk-dialog__message';
    text.textContent = message;
    dialog.appendChild(text);

    const actions = doc.createElement('div');
    actions.className = 'tk-dialog__actions';
    let answer = false;
    let focusFirst: HTMLButtonElement | undefined;
    for (const choice of choices) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = `tk-btn ${choice.primary ? 'tk-btn--primary' : 'tk-btn--default'}`;
      button.textContent = choice.text;
      button.addEventListener('click', () => {
        answer = choice.value;
        dialog.close();
      });
      if (choice.focus || (choice.primary && !choices.some((c) => c.focus))) focusFirst = button;
      actions.appendChild(button);
    }
    dialog.appendChild(actions);

    // Escape and closing by any other means count as "no"
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(answer);
    });
    doc.body.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    focusFirst?.focus();
  });
}

export function createWebDialogs(doc: Document = document): DialogsPort {
  return queueDialogs({
    async alert({ title, message, buttonTitle = 'Aceptar' }) {
      await openDialog(doc, title, message, [{ text: buttonTitle, value: true, primary: true }]);
    },
    confirm({ title, message, okButtonTitle = 'Aceptar', cancelButtonTitle = 'Cancelar', initialFocus }) {
      return openDialog(doc, title, message, [
        { text: cancelButtonTitle, value: false, focus: initialFocus === 'cancel' },
        { text: okButtonTitle, value: true, primary: true },
      ]);
    },
  });
}
