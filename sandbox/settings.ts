// The secrets and names the app is built with for DES, read from the same deployment file the build
// uses, so the stand-in never drifts from what the app sends.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SandboxSettings {
  /** Broker `pass` the app sends (the same on every platform). */
  brokerPass: string;
  /** Broker `ss` the app sends. */
  brokerSs: string;
  /** Technical modules accepted as the broker's `s` and as the token service's `moduloTecnico`. */
  modulosTecnicos: string[];
  /** Functional module: `dsCliente` and `nAplicacion` at the notification service, module of the queries. */
  moduloFuncional: string;
  /** Client key of the notification service (`password`). */
  notClave: string;
  /** Deep-link scheme of the app. */
  appUrlScheme: string;
  /** Package identifier the maker's return page receives as `app`. */
  appId: string;
  /** The app's number at the framework's query services. */
  idApp: string;
  /** Authentication system named by the user-and-password login. */
  sistemaAutenticacion: string;
}

const DES_FILE = fileURLToPath(new URL('../deploy/DES.json', import.meta.url));

interface DeployFileShape {
  environment?: Record<string, unknown>;
  shared?: Record<string, unknown>;
}

function text(record: Record<string, unknown> | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value !== 'string' || value === '') throw new Error(`deploy/DES.json: falta ${key}`);
  return value;
}

/** Settings from deploy/DES.json (or another file of the same shape), with `overrides` on top. */
export function loadSettings(overrides: Partial<SandboxSettings> = {}, file = DES_FILE): SandboxSettings {
  const des = JSON.parse(readFileSync(file, 'utf8')) as DeployFileShape;
  return {
    brokerPass: text(des.environment, 'tkBrokerIdPassParam'),
    brokerSs: 'PRIVADO',
    modulosTecnicos: ['QELP_ANDROID_NIDORAM', 'QELP_IOS_NIDORAM', 'QELP_WINDOWS_NIDORAM'],
    moduloFuncional: 'QELP_MOV_NIDORA',
    notClave: text(des.environment, 'notClave'),
    appUrlScheme: text(des.shared, 'appUrlScheme'),
    appId: text(des.shared, 'loginAppSystemNavigatorRedirectBrokerIdentidades'),
    idApp: '6',
    sistemaAutenticacion: 'Intranet',
    ...overrides,
  };
}
