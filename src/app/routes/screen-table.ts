// Every named screen of the app: its URL, its parameters with their defaults, and whether it is public.
export type ParamValue = string | boolean | number | null | undefined | Record<string, unknown> | unknown[];
export type ScreenParams = Record<string, ParamValue>;

export interface ScreenRow {
  readonly name: string;
  readonly url: string;
  readonly defaults: Readonly<ScreenParams>;
  readonly access: 'public' | 'protected';
}

const redirectDefaults = { redirect: '', redirectParams: '' };
const showHeader = { showHeader: true };

const row = (name: string, access: ScreenRow['access'], defaults: ScreenParams = {}): ScreenRow => ({
  name,
  url: `/${name}`,
  defaults: Object.freeze({ ...defaults }),
  access,
});

export const SCREEN_TABLE: readonly ScreenRow[] = Object.freeze([
  row('main', 'public'),
  row('main-menu', 'protected'),
  row('login', 'public', redirectDefaults),
  row('app-login', 'public', redirectDefaults),
  row('broker-id', 'public', redirectDefaults),
  row('broker-identidades', 'public', redirectDefaults),
  row('error', 'public', {
    errTitulo: '',
    errDetail: '',
    errCode: '',
    errShowSendButton: true,
    errShowBackButton: true,
    errShowHomeButton: true,
  }),
  row('device-info', 'public'),
  row('version-news', 'public', showHeader),
  row('access-conditions', 'public'),
  // the kit's showcase, a layout aid registered only outside production builds
  row('maquetacion-kit', 'public'),
  row('app-tarjetas', 'protected', showHeader),
  row('app-miembros', 'protected', showHeader),
  row('app-miembro', 'protected'),
  row('app-estados', 'protected'),
  row('app-certificado', 'protected', showHeader),
  row('app-qrcode', 'protected', { cove: '', tipoTarjeta: '', retorno: '' }),
  row('app-pkpass', 'protected', showHeader),
  row('app-notificaciones', 'protected', showHeader),
  row('app-noticias', 'protected', showHeader),
  row('app-config-notificaciones', 'protected'),
  row('app-rate-app', 'protected'),
  row('tesk-rate-app', 'protected'),
  row('pasarela-pago', 'protected', {
    app: '',
    nif: '',
    importe: '',
    justificante: '',
    modelo: '',
    visualizacion: '',
    autoRequest: '1',
    autoResponse: '1',
    redirect: '',
  }),
]);

export const START_SCREEN = 'main';
export const START_URL = '/main';

export function findScreen(name: string): ScreenRow | undefined {
  return SCREEN_TABLE.find((r) => r.name === name);
}

/**
 * The parameters a screen opens with: its defaults, overridden by what the caller passed. A parameter
 * left out or passed without a value (undefined or null) takes its default; parameters the screen does
 * not declare are dropped.
 */
export function screenParams(screen: ScreenRow, given: ScreenParams = {}): ScreenParams {
  const params: ScreenParams = { ...screen.defaults };
  for (const key of Object.keys(screen.defaults)) {
    const value = given[key];
    if (value !== undefined && value !== null) params[key] = value;
  }
  return params;
}
