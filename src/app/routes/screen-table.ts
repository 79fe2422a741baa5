// Every named screen of the app: its URL, its parameters with their defaults, and whether it is public.
import type { ScreenParams, ScreenRow } from '../../tesk/core/navigation';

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
  // the kit's showcase, a layout aid registered only in development (DES) builds
  row('maquetacion-kit', 'public'),
  // the showcase's caller of the payment screen, which hands its answer back here
  row('maquetacion-pasarela-pago', 'public', { eaPasarelaPagoResponse: '' }),
  row('app-tarjetas', 'protected', showHeader),
  row('app-miembros', 'protected', showHeader),
  // the member whose data the member screen shows (its document number)
  row('app-miembro', 'protected', { dni: '' }),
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
