// What the build-time code (tools/) and the app both need: the shape of the deployment settings and of the
// build-information record, and the names that the native projects and the app must spell alike. The app
// never imports tools/, and tools/ takes nothing else from src/; this file imports nothing.

export const ENVIRONMENTS = ['DES', 'VAL', 'PRO'] as const;
export type EnvironmentName = (typeof ENVIRONMENTS)[number];

/** Settings of one environment's records (appEnvironment, tkEnvironment, eaEnvironment). */
export interface EnvironmentSettings {
  envURIBase: string;
  envURIDameTokenBase: string;
  envURIDameTokenByTicketBase: string;
  envURIBaseQELP: string;
  localStorageCryptPassword: string;
  apiKeyMunicipios: string;
  tkBrokerIdPassParam: string;
  notGoogleServicePushId: string;
  notBrowserServiceUrl: string;
  notClave: string;
  envURIAutoRestBase: string;
  envURIAutologinBase: string;
  envURIVEXNBase: string;
}

/** Settings that hold for the whole build (taken from the file of the environment being built). */
export interface SharedSettings {
  appVersionNewsUrl: string;
  urlContacta: string;
  urlAvisoLegal: string;
  urlPortales: string;
  erroresEmails: string[];
  loginAppSystemNavigatorRedirectBrokerIdentidades: string;
  appUrlScheme: string;
  makerWebDomain: string;
  analyticsSiteId: string;
  analyticsTrackerUrl: string;
  makerPortalBase: string;
  cryptInitialCounter: string;
  /** Two-digit province code of the region that issues the titles: the card-holder form's default. */
  titleProvinceCode: string;
}

/** The deployment settings compiled into the app. */
export interface DeploySettings {
  /** Environment the build was made for. */
  target: EnvironmentName;
  environments: Record<EnvironmentName, EnvironmentSettings>;
  shared: SharedSettings;
}

/** The build-information record that the build writes into build-info.js. */
export interface BuildInfo {
  environment: EnvironmentName;
  compileDate: string;
  appVersion: string;
  tkFrameworkVersion: string;
}

/** The maker's return page, under its portal's base: it hands the broker's ticket to the app. */
export const RETURN_PAGE_PATH = 'portalapps/util/autologin-redirect/';

/** The name the Android shell registers its push set-up plug-in under. */
export const PUSH_SETUP_PLUGIN = 'NidoraPushSetup';

/** The name the iOS shell's wallet plug-in is registered under. */
export const PASS_TO_WALLET_PLUGIN = 'CapacitorPassToWallet';
