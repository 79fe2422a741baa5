// What the device-information screen shows: the rows of its three cards and the report of the latest
// HTTP calls, built from the values of the moment.
import type { DeviceInfo } from '../../platform/ports';
import type { BuildInfo } from '../core/build-info';
import type { AppConfig, AppEnvironment } from '../core/config';
import { environmentInWords } from '../core/environment-selection';
import { maskSecrets } from '../core/mask';

export interface Row {
  label: string;
  value: string;
}

export const NONE_TEXT = 'Ninguno';
export const NOT_AVAILABLE = 'No disponible';

export const STORED = {
  idDispositivo: 'TeskNotificacionesIdDispositivo',
  itNotifica: 'TeskNotificacionesItNotifica',
  registrationError: 'TeskNotificacionesRegistrationError',
  session: 'TeskToken',
} as const;

/** The call logs, in the order the report lists them, with their headings. */
export const CALL_LOGS = [
  ['---------Llamadas Request http: ', 'LastHttpRequest'],
  ['---------Llamadas Response http: ', 'LastHttpResponse'],
  ['---------Llamadas RequestError http: ', 'LastHttpRequestError'],
  ['---------Llamadas ResponseError http: ', 'LastHttpResponseError'],
] as const;

/** A stored value as text; anything that is not a text or a number is written as JSON. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const absent = (value: unknown) => value === undefined || value === null || value === false || value === '';

export interface AppRowsSources {
  buildInfo: Readonly<Partial<BuildInfo>>;
  config: Pick<
    AppConfig,
    'loginPath' | 'loginSisAuth' | 'loginAppModuloFuncional' | 'appIsDesktop' | 'appMachine' | 'appCorrectMachines'
  >;
  environment: Pick<AppEnvironment, 'envIdApp' | 'notEntorno'>;
  /** Reads a stored entry (a dotted path is allowed). */
  load(key: string): unknown;
  appModuloTecnico: string;
  deviceSystem: string;
  analyticsSiteId: string;
}

/** Rows of the card "Información de la APP", in their order, each only when its condition holds. */
export function appRows(s: AppRowsSources): Row[] {
  const { buildInfo, config, environment } = s;
  const rows: Row[] = [
    { label: 'Compilación:', value: asText(buildInfo.compileDate) },
    { label: 'Identificador de la App:', value: asText(environment.envIdApp) },
    { label: 'Versión de la App:', value: asText(buildInfo.appVersion) },
    { label: 'Versión del framework:', value: asText(buildInfo.tkFrameworkVersion) },
    { label: 'Entorno:', value: environmentInWords(buildInfo.environment) },
    { label: 'Entorno mensajería:', value: environmentInWords(environment.notEntorno) },
  ];
  const id = s.load(STORED.idDispositivo);
  rows.push({ label: 'ID dispositivo mensajería:', value: absent(id) ? NONE_TEXT : asText(id) });
  const itNotifica = s.load(STORED.itNotifica);
  rows.push({ label: 'Estado de las notificaciones:', value: absent(itNotifica) ? NONE_TEXT : asText(itNotifica) });
  const error = s.load(STORED.registrationError);
  if (!absent(error)) rows.push({ label: 'Error con la mensajería:', value: asText(error) });
  rows.push({ label: 'Tipo de login:', value: config.loginPath });
  if (config.loginPath === 'login') {
    rows.push({
      label: 'Sistema de autenticación:',
      value: `${config.loginSisAuth} / ${config.loginAppModuloFuncional}`,
    });
  }
  if (config.loginPath === 'broker-identidades') {
    rows.push({ label: 'Servicio del Broker de identidades:', value: s.appModuloTecnico });
  }
  const user = s.load(`${STORED.session}.teskTokenUser`);
  if (!absent(user)) rows.push({ label: 'Usuario logado:', value: asText(user) });
  rows.push(
    { label: 'PIWIK id:', value: s.analyticsSiteId },
    { label: 'Sistema del dispositivo:', value: s.deviceSystem },
    { label: 'Tipo de dispositivo:', value: config.appIsDesktop ? 'Desktop' : 'Mobile' },
    { label: 'Máquina:', value: config.appMachine },
    {
      label: 'Listado de máquinas correctas:',
      value: config.appCorrectMachines.length === 0 ? 'Todas' : config.appCorrectMachines.join(','),
    },
  );
  return rows;
}

/** The native shell, as the device card names it. */
export const SHELL_NAME = 'Capacitor';

/** Rows of the card "Información del dispositivo"; what the plug-in does not give shows "No disponible". */
export function deviceRows(device: DeviceInfo & { serial?: string }): Row[] {
  const given = (value: string | undefined) => (value === undefined || value.trim() === '' ? NOT_AVAILABLE : value);
  return [
    { label: 'Máquina virtual:', value: device.isVirtual ? 'Si' : 'No' },
    { label: `${SHELL_NAME}:`, value: given(device.shellVersion) },
    { label: 'Modelo:', value: given(device.model) },
    { label: 'Fabricante:', value: given(device.manufacturer) },
    { label: 'Plataforma:', value: given(device.platform) },
    { label: 'Versión dispositivo:', value: given(device.osVersion) },
    { label: 'UUID:', value: given(device.uuid) },
    { label: 'Nº de serie:', value: given(device.serial) },
  ];
}

export interface ReportSources {
  config: Pick<AppConfig, 'appName' | 'erroresEmails'>;
  buildInfo: Readonly<Partial<Pick<BuildInfo, 'appVersion'>>>;
  /** D/M/Y h:m:s of the moment the report is made. */
  now: string;
  load(key: string): unknown;
}

/** The report text, line by line; the session token through the one masking of credentials. */
export function callsReport(s: ReportSources): string {
  const session = s.load(STORED.session) as Record<string, unknown> | undefined;
  const field = (name: string) => (session && typeof session === 'object' ? session[name] : undefined);
  const token = maskSecrets({ teskToken: field('teskToken') }).teskToken;
  let text =
    `App: ${s.config.appName}\n` +
    `Version: ${asText(s.buildInfo.appVersion)}\n` +
    `Fecha: ${s.now}\n` +
    '\n' +
    `Usuario: ${asText(field('teskTokenUser'))}\n` +
    `Token: ${asText(token)}\n` +
    `Fecha del token: ${asText(field('teskTokenFecha'))}\n` +
    '\n';
  for (const [heading, key] of CALL_LOGS) {
    const list = s.load(key);
    // the lists were masked when they were written; masking again costs nothing and covers older builds
    text += `${heading}\n${list === undefined || list === null ? '' : JSON.stringify(maskSecrets(list))}`;
  }
  return text;
}

export interface CallsMail {
  to: string[];
  subject: string;
  body: string;
}

export function callsMail(s: ReportSources): CallsMail {
  return {
    to: [...s.config.erroresEmails],
    subject: `[Llamadas http - ${s.config.appName} (${asText(s.buildInfo.appVersion)}) - ${s.now}]`,
    body: callsReport(s),
  };
}
