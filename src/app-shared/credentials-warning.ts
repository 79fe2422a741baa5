// The warning every card-holder screen shows when it finds no stored title to ask the card service about.
import type { DialogsPort } from '../platform/ports';
import { ACCEPT_BUTTON } from './replies';

export const NO_CREDENTIALS_TITLE = 'Error';
export const NO_CREDENTIALS_MESSAGE = 'No se encuentran los datos de su título. Vuelva a iniciar sesión, por favor.';

/** Told when a screen finds no stored title to ask about. */
export function warnNoCredentials(dialogs: Pick<DialogsPort, 'alert'>): Promise<void> {
  return dialogs.alert({ title: NO_CREDENTIALS_TITLE, message: NO_CREDENTIALS_MESSAGE, buttonTitle: ACCEPT_BUTTON });
}
