// appConfig: the app-wide configuration, the same in every environment.
import type { SharedSettings } from '../../../tools/deploy-settings';

export interface AppConfig {
  readonly appModuloFuncional: string;
  readonly appModuloTecnicoIos: string;
  readonly appModuloTecnicoAndroid: string;
  readonly appModuloTecnicoWebapp: string;
  readonly appModuloTecnicoWindows: string;
  readonly appName: string;
  readonly appTitle: string;
  readonly appSubtitle: string;
  readonly appLogo: string;
  readonly appLogoAgencia: string;
  readonly appPathInicio: string;
  readonly appIsDesktop: boolean;
  readonly appIsNativeApp: boolean;
  readonly appMachine: string;
  readonly appCorrectMachines: readonly string[];
  readonly appOnlyForCorrectMachines: boolean;
  readonly appAllowNoNetwork: boolean;
  readonly appVersionNewsUrl: string;
  readonly urlContacta: string;
  readonly urlAvisoLegal: string;
  readonly urlPortales: string;
  readonly appErrorConnectionTitle: string;
  readonly appErrorConnectionDetail: string;
  readonly erroresEmails: readonly string[];
  readonly appEnviarListaLlamadasHttp: boolean;
  readonly loginAppModuloFuncional: string;
  readonly loginTokenValidez: number;
  /** The start screen's developer switch may rewrite this one for the rest of the run. */
  loginPath: string;
  readonly loginPathCorrecto: string;
  readonly loginSisAuth: string;
  readonly loginPathInicioBrokerIdentidades: string;
  readonly loginPathFinBrokerIdentidades: string;
  /** The start screen's developer switch may rewrite this one for the rest of the run. */
  loginOpenSystemNavigatorBrokerIdentidades: boolean;
  readonly loginAppSystemNavigatorRedirectBrokerIdentidades: string;
  readonly loginDoLogoutOnCloseAppWeb: boolean;
  readonly loginDoLogoutOnCloseAppMobile: boolean;
  readonly loadingDelay: number;
  readonly loadingTimeout: number;
  readonly notInfoDispSegundosDiferencia: number;
  readonly tkTeskNotificationesOldTopics: boolean;
  readonly tkTeskErrorShowErrorCode: boolean;
}

/** What the web view tells about itself when the record is created. */
export interface HostFacts {
  userAgent: string;
  platform: string;
  hasNativeBridge: boolean;
}

const PHONE_MARKERS = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry', 'IEMobile'];

/** True unless the user agent names a phone or tablet (case-sensitive). */
export function isDesktopUserAgent(userAgent: string): boolean {
  return !PHONE_MARKERS.some((marker) => userAgent.includes(marker));
}

/** The rich detail of the connection error screen; the icons are those of the error screen's buttons. */
export const APP_ERROR_CONNECTION_DETAIL = [
  '<p>Puede realizar las siguientes acciones:</p>',
  '<p>- Pulse sobre el bóton <i class="fa fa-chevron-left" aria-label="Volver"></i> e intente repetir la operación.</p>',
  '<p>- Pulse sobre la botón <i class="fa fa-home" aria-label="Inicio"></i> e intente repetir la operación.</p>',
  '<p>- Pulse sobre el botón <i class="fa fa-envelope" aria-label="Enviar"></i> para notificar al desarrollador.</p>',
  '<p>- Pruebe a cerrar y abrir la aplicación.</p>',
].join('');

export function createAppConfig(host: HostFacts, shared: SharedSettings): AppConfig {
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

/** Lifetime of a session token as the token service expects it, in minutes. */
export function tokenLifetimeMinutes(config: Pick<AppConfig, 'loginTokenValidez'>): number {
  return Math.round(config.loginTokenValidez / 60000);
}
