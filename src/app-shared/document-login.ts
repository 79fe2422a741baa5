// The login by document that completes a sign-in (through the identity broker or with a password): the
// title data of the signed-in document number become the credentials record, and the card service's
// token the session token.
import type { AppConfig } from '../tesk/core/config';
import type { Logger } from '../tesk/core/logger';
import type { Navigator } from '../tesk/core/navigation';
import type { TkLoginService } from '../tesk/tesk-login/tesk-login.service';
import type { AppLibraryService } from './app-library.service';
import type { AppMainMenuService, GetTokenReply } from './app-main-menu.service';
import type { Credentials } from './credentials';

export const AUTHENTICATION_ERROR_TITLE = 'Error en la autenticación';
export const NO_DATA_MESSAGE = 'No se han encontrado datos para el usuario.';

export interface DocumentLoginDeps {
  library: Pick<AppLibraryService, 'getDNI' | 'saveCredentials' | 'handleReply' | 'warnConnectionError'>;
  servicio: Pick<AppMainMenuService, 'login'>;
  session: Pick<TkLoginService, 'saveTeskToken' | 'logout' | 'sessionUser'>;
  navigator: Pick<Navigator, 'go'>;
  config: Pick<AppConfig, 'loginPathFinBrokerIdentidades'>;
  logger: Pick<Logger, 'error'>;
}

/** What came of it: stored, refused (the session has ended) or failed (nothing changed). */
export type LoginOutcome = 'signed-in' | 'refused' | 'failed';

const textValue = (value: unknown) => (typeof value === 'string' ? value : '');

/** The credentials record from the reply, in the order the record keeps its fields. */
export function credentialsFrom(data: GetTokenReply, dni: string): Credentials {
  return {
    nombreTitular: textValue(data.nombreTitular),
    dni,
    itBeneficiario: data.itBeneficiario,
    fcCaducidad: textValue(data.fcCaducidad),
    ntitulo: textValue(data.numTarjeta),
    tipoTarjeta: data.tipoTarjeta,
  };
}

export async function loginByDocument(d: DocumentLoginDeps): Promise<LoginOutcome> {
  // a password login leaves no broker session: its user, the document number typed, is the holder's
  const dni = d.library.getDNI() || d.session.sessionUser();
  const reply = await d.servicio.login(dni);
  const verdict = await d.library.handleReply<GetTokenReply>(reply, {
    refusalTitle: AUTHENTICATION_ERROR_TITLE,
    refusalMessage: NO_DATA_MESSAGE,
    warnConnection: true,
  });
  if (verdict.kind === 'refused') {
    d.session.logout();
    await d.navigator.go(d.config.loginPathFinBrokerIdentidades);
    return 'refused';
  }
  if (verdict.kind === 'failed') return 'failed';
  const token = textValue(verdict.data.token);
  if (token === '') {
    // without the card token every later call would be refused: nothing is stored, and the user is told
    // as for a failed call
    d.logger.error('getToken: respuesta sin token');
    await d.library.warnConnectionError();
    return 'failed';
  }
  if (!d.library.saveCredentials(credentialsFrom(verdict.data, dni))) {
    d.logger.error('getToken: no se pueden guardar las credenciales');
  }
  d.session.saveTeskToken(token, dni);
  return 'signed-in';
}
