// The warning every card-holder screen shows when it finds no stored title to ask the card service about.
import type { DialogsPort } from '../platform/ports';
import { BOTON_ACEPTAR } from './replies';

export const TITULO_SIN_CREDENCIALES = 'Error';
export const MSG_SIN_CREDENCIALES = 'No se encuentran los datos de su título. Vuelva a iniciar sesión, por favor.';

/** Told when a screen finds no stored title to ask about. */
export function avisarSinCredenciales(dialogs: Pick<DialogsPort, 'alert'>): Promise<void> {
  return dialogs.alert({ title: TITULO_SIN_CREDENCIALES, message: MSG_SIN_CREDENCIALES, buttonTitle: BOTON_ACEPTAR });
}
