// appConfig: the app-wide configuration, the same in every environment.
import type { SharedSettings } from '../../build-contract';
import type { AppConfig, HostFacts } from '../../tesk/core/config';

/**
 * Compared as plain substrings, so the spelling has to match: "android" in small letters is not
 * recognised and counts as a desktop.
 */
const PHONE_MARKERS = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry', 'IEMobile'];

/** True unless the user agent names a phone or tablet (case-sensitive). */
export function isDesktopUserAgent(userAgent: string): boolean {
  // One marker anywhere is enough. "Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)" contains "iPad"
  // and gives false; a Macintosh user agent contains none of them and gives true.
  return !PHONE_MARKERS.some((marker) => userAgent.includes(marker));
}

/** The rich detail of the connection error screen; the icons are those of the error screen's buttons. */
export const APP_ERROR_CONNECTION_DETAIL = [
  '<p>Puede realizar las siguientes acciones:</p>',
  '<p>- Pulse sobre el botón <i class="fa fa-chevron-left" aria-label="Volver"></i> e intente repetir la operación.</p>',
  '<p>- Pulse sobre el botón <i class="fa fa-home" aria-label="Inicio"></i> e intente repetir la operación.</p>',
  '<p>- Pulse sobre el botón <i class="fa fa-envelope" aria-label="Enviar"></i> para notificar al desarrollador.</p>',
  '<p>- Pruebe a cerrar y abrir la aplicación.</p>',
].join('');

/**
 * Only the host facts and the shared settings vary; the rest is fixed here. The desktop flag comes
 * from the user agent and the native flag from the bridge, independently of each other, so both
 * can be true at once.
 */
export function createAppConfig(host: HostFacts, shared: SharedSettings): AppConfig {
  // The token validity is in milliseconds: 604800000 / 60000 = 10080 minutes, or 7 days. The error
  // detail is HTML and has to be shown as markup, or its icons appear as text. The e-mail list is
  // copied, so changing it here leaves the settings' own list alone.
  return {
    appModuloFuncional: 'QELP_MOV_NIDORA',
    appModuloTecnicoIos: 'QELP_IOS_NIDORAM',
    appModuloTecnicoAndroid: 'QELP_ANDROID_NIDORAM',
    appModuloTecnicoWebapp: 'QELP_ANDROID_NIDORAM',
    appModuloTecnicoWindows: 'QELP_WINDOWS_NIDORAM',
    appName: 'QELP_TFN',
    appTitle: 'Nidora',
    appSubtitle: 'Nidora',
    appLogo: 'media/images/logo.png',
    appLogoAgencia: 'media/images/logo-agencia.png',
    appPathInicio: 'main-menu',
    appIsDesktop: isDesktopUserAgent(host.userAgent),
    appIsNativeApp: host.hasNativeBridge,
    appMachine: host.platform,
    appCorrectMachines: [],
    appOnlyForCorrectMachines: false,
    appAllowNoNetwork: true,
    appVersionNewsUrl: shared.appVersionNewsUrl,
    urlContacta: shared.urlContacta,
    urlAvisoLegal: shared.urlAvisoLegal,
    urlPortales: shared.urlPortales,
    appErrorConnectionTitle: 'Error en la aplicación o en la conexión.',
    appErrorConnectionDetail: APP_ERROR_CONNECTION_DETAIL,
    erroresEmails: [...shared.erroresEmails],
    appEnviarListaLlamadasHttp: true,
    loginAppModuloFuncional: 'QELP_MOV_NIDORA',
    loginTokenValidez: 604800000,
    loginPath: 'broker-identidades',
    loginPathCorrecto: 'main-menu',
    loginSisAuth: 'Intranet',
    loginPathInicioBrokerIdentidades: 'main-menu',
    loginPathFinBrokerIdentidades: 'main',
    loginOpenSystemNavigatorBrokerIdentidades: true,
    loginAppSystemNavigatorRedirectBrokerIdentidades: shared.loginAppSystemNavigatorRedirectBrokerIdentidades,
    loginDoLogoutOnCloseAppWeb: true,
    loginDoLogoutOnCloseAppMobile: true,
    loadingDelay: 0,
    loadingTimeout: 20000,
    notInfoDispSegundosDiferencia: 604800000,
    tkTeskNotificationesOldTopics: true,
    tkTeskErrorShowErrorCode: true,
  };
}
