// The desktop's dialogs, toasts and mail composer, drawn in the page.
import type { DialogsPort, EmailComposerPort, ToastPort } from '../ports';
import { createWebDialogs } from './dialogs';
import { createWebEmailComposer } from './email-composer';
import { createWebToast } from './toast';

export interface WebUiPorts {
  dialogs: DialogsPort;
  toast: ToastPort;
  emailComposer: EmailComposerPort;
}

export function createWebUiPorts(): WebUiPorts {
  return { dialogs: createWebDialogs(), toast: createWebToast(), emailComposer: createWebEmailComposer() };
}
