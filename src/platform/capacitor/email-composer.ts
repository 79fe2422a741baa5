// The phone's mail composer through the e-mail composer plug-in.
import { EmailComposer } from 'capacitor-email-composer';
import type { EmailComposerPort } from '../ports';

export const capacitorEmailComposer: EmailComposerPort = {
  async available() {
    try {
      return (await EmailComposer.hasAccount()).hasAccount;
    } catch {
      return false;
    }
  },
  open: ({ to, subject, body, isHtml = false }) => EmailComposer.open({ to: [...to], subject, body, isHtml }),
};
