// The framework's configuration records: what each holds. The app supplies their values at start.

/** appConfig: the app-wide configuration, the same in every environment. */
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

/** appEnvironment: the app's per-environment record. */
export interface ApiKeyRecord {
  readonly nameApiKey: string;
  readonly apiKey: string;
}

export interface AppEnvironment {
  readonly envConsoleDebug: boolean;
  readonly envIdApp: number;
  readonly localStorageCryptPassword: string;
  readonly apiKeyArray: readonly ApiKeyRecord[];
  readonly mostrarListaLlamadasHttp: boolean;
  readonly envURIBase: string;
  readonly envURIDameTokenBase: string;
  readonly envURIDameTokenByTicketBase: string;
  readonly envURIDameToken: string;
  readonly envURIDameTokenByTicket: string;
  readonly envURIDameVersion: string;
  readonly tkBrokerIdAutoRedirectOnLogin: boolean;
  readonly tkBrokerIdSSParamIos: string;
  readonly tkBrokerIdSSParamAndroid: string;
  readonly tkBrokerIdSSParamWebapp: string;
  readonly tkBrokerIdSSParamWindows: string;
  readonly tkBrokerIdPassParamIos: string;
  readonly tkBrokerIdPassParamAndroid: string;
  readonly tkBrokerIdPassParamWebapp: string;
  readonly tkBrokerIdPassParamWindows: string;
  readonly tkBrokerIdOkUrlParam: string;
  readonly notGoogleServicePushId: string;
  readonly notBrowserServiceUrl: string;
  readonly notEntorno: string;
  readonly notClave: string;
  readonly notRestUrl: string;
  readonly notAlwaysShowIosTemplate: boolean;
  readonly notRecibidasLimit: number;
  readonly envURIBaseQELP: string;
}

/** tkEnvironment: the identity broker's per-environment record. */
export interface TkEnvironment {
  readonly envURIAutoRestBase: string;
  readonly envURIAutologinBase: string;
  readonly envURIAutoRest: string;
  readonly envURIAutologin: string;
}

/** Lifetime of a session token as the token service expects it, in minutes. */
export function tokenLifetimeMinutes(config: Pick<AppConfig, 'loginTokenValidez'>): number {
  return Math.round(config.loginTokenValidez / 60000);
}
