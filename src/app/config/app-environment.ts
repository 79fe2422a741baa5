// appEnvironment: the app's per-environment record.
import type { EnvironmentName, EnvironmentSettings } from '../../build-contract';
import type { AppEnvironment } from '../../tesk/core/config';

/**
 * Joins the settings of the chosen environment with values that are the same in all of them. The
 * single broker pass parameter is handed to all four platforms, and notEntorno stays "PRO" even
 * for DES and VAL. The app number 6 stands both in envIdApp and inside the version query, so the
 * two must be changed together.
 */
export function createAppEnvironment(env: EnvironmentName, s: EnvironmentSettings): AppEnvironment {
  // True for DES and VAL. It switches the console output and the list of HTTP calls together,
  // whereas the iOS template flag is on for DES alone.
  const debug = env !== 'PRO';
  return {
    envConsoleDebug: debug,
    envIdApp: 6,
    localStorageCryptPassword: s.localStorageCryptPassword,
    apiKeyArray: [{ nameApiKey: 'municipiosKey', apiKey: s.apiKeyMunicipios }],
    mostrarListaLlamadasHttp: debug,
    envURIBase: s.envURIBase,
    envURIDameTokenBase: s.envURIDameTokenBase,
    envURIDameTokenByTicketBase: s.envURIDameTokenByTicketBase,
    envURIDameToken: 'fesb_rest_token/v1/token/getToken',
    envURIDameTokenByTicket: 'fesb_rest_token/v1/token/getTokenAutologin',
    envURIDameVersion: 'tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_version_app_v2',
    tkBrokerIdAutoRedirectOnLogin: true,
    tkBrokerIdSSParamIos: 'PRIVADO',
    tkBrokerIdSSParamAndroid: 'PRIVADO',
    tkBrokerIdSSParamWebapp: 'PRIVADO',
    tkBrokerIdSSParamWindows: 'PRIVADO',
    tkBrokerIdPassParamIos: s.tkBrokerIdPassParam,
    tkBrokerIdPassParamAndroid: s.tkBrokerIdPassParam,
    tkBrokerIdPassParamWebapp: s.tkBrokerIdPassParam,
    tkBrokerIdPassParamWindows: s.tkBrokerIdPassParam,
    tkBrokerIdOkUrlParam: '',
    notGoogleServicePushId: s.notGoogleServicePushId,
    notBrowserServiceUrl: s.notBrowserServiceUrl,
    notEntorno: 'PRO',
    notClave: s.notClave,
    notRestUrl: 'tesk_rest_notificaciones/v4/',
    notAlwaysShowIosTemplate: env === 'DES',
    notRecibidasLimit: 20,
    envURIBaseQELP: s.envURIBaseQELP,
  };
}
