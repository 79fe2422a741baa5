// The login by document that completes an identity-broker sign-in: the title data of the signed-in
// document number become the credentials record, and the card service's token the session token.
import type { AppConfig } from '../tesk/core/config';
import type { Logger } from '../tesk/core/logger';
import type { Navigator } from '../tesk/core/navigation';
import type { TkLoginService } from '../tesk/tesk-login/tesk-login.service';
import type { AppLibraryService } from './app-library.service';
import type { AppMainMenuService, RespuestaGetToken } from './app-main-menu.service';
import type { Credenciales } from './credentials';

export const TITULO_ERROR_AUTENTICACION = 'Error en la autenticación';
export const MENSAJE_SIN_DATOS = 'No se han encontrado datos para el usuario.';

export interface LoginDocumentoDeps {
  library: Pick<AppLibraryService, 'getDNI' | 'guardarCredenciales' | 'atenderRespuesta' | 'avisarErrorConexion'>;
  servicio: Pick<AppMainMenuService, 'login'>;
  session: Pick<TkLoginService, 'saveTeskToken' | 'logout'>;
  navigator: Pick<Navigator, 'go'>;
  config: Pick<AppConfig, 'loginPathFinBrokerIdentidades'>;
  logger: Pick<Logger, 'error'>;
}

/** What came of it: stored, refused (the session has ended) or failed (nothing changed). */
export type ResultadoLogin = 'credenciales' | 'rechazo' | 'conexion';

const texto = (value: unknown) => (typeof value === 'string' ? value : '');

/** The credentials record from the reply, in the order the record keeps its fields. */
export function credencialesDe(datos: RespuestaGetToken, dni: string): Credenciales {
  return {
    nombreTitular: texto(datos.nombreTitular),
    dni,
    itBeneficiario: datos.itBeneficiario,
    fcCaducidad: texto(datos.fcCaducidad),
    ntitulo: texto(datos.numTarjeta),
    tipoTarjeta: datos.tipoTarjeta,
  };
}

export async function loginPorDocumento(d: LoginDocumentoDeps): Promise<ResultadoLogin> {
  const dni = d.library.getDNI();
  const reply = await d.servicio.login(dni);
  const veredicto = await d.library.atenderRespuesta<RespuestaGetToken>(reply, {
    tituloRechazo: TITULO_ERROR_AUTENTICACION,
    mensajeRechazo: MENSAJE_SIN_DATOS,
    avisarConexion: true,
  });
  if (veredicto.tipo === 'rechazo') {
    d.session.logout();
    await d.navigator.go(d.config.loginPathFinBrokerIdentidades);
    return 'rechazo';
  }
  if (veredicto.tipo === 'conexion') return 'conexion';
  const token = texto(veredicto.datos.token);
  if (token === '') {
    // without the card token every later call would be refused: nothing is stored, and the user is told
    // as for a failed call
    d.logger.error('getToken: respuesta sin token');
    await d.library.avisarErrorConexion();
    return 'conexion';
  }
  if (!d.library.guardarCredenciales(credencialesDe(veredicto.datos, dni))) {
    d.logger.error('getToken: no se pueden guardar las credenciales');
  }
  d.session.saveTeskToken(token, dni);
  return 'credenciales';
}
