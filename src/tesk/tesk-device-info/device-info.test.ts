/*
 * Checks the rows and the report text as plain data, with no screen mounted. The local rows()
 * helper feeds appRows a fixed set of sources plus an in-memory store, and table() and labels()
 * cut the result down to what a test compares. The report tests pass their own load function
 * straight to callsReport and callsMail. Sources are built anew for each call, so the tests share
 * no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, fakeDeviceInfo } from '../../platform/fake';
import { MASK } from '../core/mask';
import { appRows, callsMail, callsReport, deviceRows, NOT_AVAILABLE } from './device-info';

/**
 * The default login path is the broker one, so tests that don't override it get the broker row.
 * The cast on the empty machine list lets a test pass machine names; under strict typing a bare []
 * would be never[] and refuse them.
 */
const CONFIG = {
  loginPath: 'broker-identidades',
  loginSisAuth: 'Intranet',
  loginAppModuloFuncional: 'QELP_MOV_NIDORA',
  appIsDesktop: false,
  appMachine: 'Linux aarch64',
  appCorrectMachines: [] as string[],
};

/**
 * Overrides are spread over CONFIG, so a test names only what differs. The stored record is keyed
 * by entry name, without dots.
 */
function rows(stored: Record<string, unknown> = {}, config: Partial<typeof CONFIG> = {}) {
  return appRows({
    buildInfo: {
      compileDate: '17/11/2023 10:08:35',
      appVersion: '1.3.0',
      tkFrameworkVersion: '2.0.5',
      environment: 'VAL',
    },
    config: { ...CONFIG, ...config },
    environment: { envIdApp: 6, notEntorno: 'PRO' },
    // Stands in for the dotted reads of the real store: 'TeskToken.teskTokenUser' splits into head
    // 'TeskToken' and member 'teskTokenUser'. When the head is not stored, the optional chaining
    // gives undefined instead of throwing. Parts after a second dot are ignored.
    load: (key) => {
      const [head, member] = key.split('.');
      const value = stored[head ?? ''];
      return member ? (value as Record<string, unknown> | undefined)?.[member] : value;
    },
    appModuloTecnico: 'QELP_ANDROID_NIDORAM',
    deviceSystem: 'android',
    analyticsSiteId: '312',
  });
}
const table = (r: ReturnType<typeof rows>) => r.map((row) => [row.label, row.value]);
const labels = (r: ReturnType<typeof rows>) => r.map((row) => row.label);

describe('card "Información de la APP"', () => {
  // Comparing the whole table pins both the order and the absence of other rows: with nothing
  // stored there is no error row and no user row. The empty machine list reads "Todas".
  it('a device that never registered shows "Ninguno" twice and no error row; every row in its order', () => {
    expect(table(rows())).toEqual([
      ['Compilación:', '17/11/2023 10:08:35'],
      ['Identificador de la App:', '6'],
      ['Versión de la App:', '1.3.0'],
      ['Versión del framework:', '2.0.5'],
      ['Entorno:', 'Validación'],
      ['Entorno mensajería:', 'Producción'],
      ['ID dispositivo mensajería:', 'Ninguno'],
      ['Estado de las notificaciones:', 'Ninguno'],
      ['Tipo de login:', 'broker-identidades'],
      ['Servicio del Broker de identidades:', 'QELP_ANDROID_NIDORAM'],
      ['PIWIK id:', '312'],
      ['Sistema del dispositivo:', 'android'],
      ['Tipo de dispositivo:', 'Mobile'],
      ['Máquina:', 'Linux aarch64'],
      ['Listado de máquinas correctas:', 'Todas'],
    ]);
  });

  // False has to count as absent; written as text it would show "false" in the row. The empty
  // messaging token has no influence, since appRows does not read that entry.
  it('a device without push plug-in (identifier stored as false) also shows "Ninguno"', () => {
    expect(table(rows({ TeskNotificacionesIdDispositivo: false, TeskCloudMessagingToken: '' }))).toContainEqual([
      'ID dispositivo mensajería:',
      'Ninguno',
    ]);
  });

  // The state row is at index 7, after six fixed rows and the identifier, so the error row must be
  // at 8. A missing error row gives -1 and fails the position check.
  it('after a failed registration the error row shows the stored text, after the notification state', () => {
    const r = rows({ TeskNotificacionesRegistrationError: 'Error haciendo self.registrarDispositivo()' });
    const at = labels(r).indexOf('Error con la mensajería:');
    expect(at).toBe(labels(r).indexOf('Estado de las notificaciones:') + 1);
    expect(r[at]?.value).toBe('Error haciendo self.registrarDispositivo()');
  });

  // The identifier is stored as the number 4711 and must come out as the text '4711'.
  it('a registered device shows what the notification service gave, as text', () => {
    expect(table(rows({ TeskNotificacionesIdDispositivo: 4711, TeskNotificacionesItNotifica: 'S' }))).toEqual(
      expect.arrayContaining([
        ['ID dispositivo mensajería:', '4711'],
        ['Estado de las notificaciones:', 'S'],
      ]),
    );
  });

  // Each case gives the login path, the row it must produce and the label that belongs to the
  // other path, so the two login rows are shown to exclude each other.
  it.each([
    [
      'broker-identidades',
      ['Servicio del Broker de identidades:', 'QELP_ANDROID_NIDORAM'],
      'Sistema de autenticación:',
    ],
    ['login', ['Sistema de autenticación:', 'Intranet / QELP_MOV_NIDORA'], 'Servicio del Broker de identidades:'],
  ])('with loginPath %s the row %j shows and %s does not', (loginPath, row, absent) => {
    const r = rows({}, { loginPath });
    expect(table(r)).toContainEqual(row);
    expect(labels(r)).not.toContain(absent);
  });

  // 'app-login' contains 'login', so this also pins that the path is compared whole and not by a
  // part of it.
  it('other login types show neither row', () => {
    const r = labels(rows({}, { loginPath: 'app-login' }));
    expect(r).not.toContain('Sistema de autenticación:');
    expect(r).not.toContain('Servicio del Broker de identidades:');
  });

  it('the signed-in user only when a session with a user is stored; the machine list joined by commas; desktop', () => {
    const r = rows(
      { TeskToken: { teskToken: 'T', teskTokenUser: '12345678Z' } },
      { appCorrectMachines: ['iPhone', 'Linux aarch64'], appIsDesktop: true },
    );
    expect(table(r)).toEqual(
      expect.arrayContaining([
        ['Usuario logado:', '12345678Z'],
        ['Listado de máquinas correctas:', 'iPhone,Linux aarch64'],
        ['Tipo de dispositivo:', 'Desktop'],
      ]),
    );
    // The user row belongs between the login rows and the analytics row; here that means index 10,
    // with 'PIWIK id:' at 11.
    expect(labels(r).indexOf('Usuario logado:')).toBe(labels(r).indexOf('PIWIK id:') - 1);
    // A session without a user must leave the row out altogether, not show it empty or as
    // "Ninguno".
    expect(labels(rows({ TeskToken: { teskToken: 'T' } }))).not.toContain('Usuario logado:');
  });
});

describe('card "Información del dispositivo"', () => {
  // An empty manufacturer and a serial number the fake does not give both end as NOT_AVAILABLE.
  // Shell version and UUID are compared with the device's own values, so the fake may change them
  // freely.
  it('rows in their order; what the plug-in does not give shows "No disponible"', () => {
    const device = fakeDeviceInfo('android');
    expect(deviceRows({ ...device, manufacturer: '' }).map((r) => [r.label, r.value])).toEqual([
      ['Máquina virtual:', 'Si'],
      ['Capacitor:', device.shellVersion],
      ['Modelo:', 'Pixel 8'],
      ['Fabricante:', NOT_AVAILABLE],
      ['Plataforma:', 'Android'],
      ['Versión dispositivo:', '14'],
      ['UUID:', device.uuid],
      ['Nº de serie:', NOT_AVAILABLE],
    ]);
    expect(deviceRows({ ...device, isVirtual: false })[0]?.value).toBe('No');
  });
});

describe('report of the latest HTTP calls', () => {
  const config = { appName: 'QELP_TFN', erroresEmails: ['soporte@x.example', 'otro@x.example'] };

  // A log that is not stored adds nothing after its heading's line break, so the four headings
  // stand on consecutive lines. Each label keeps its trailing space even when its value is empty.
  it('with nothing stored has empty values after each label', () => {
    const text = callsReport({
      config,
      buildInfo: { appVersion: '1.3.0' },
      now: '24/12/2026 10:05:09',
      load: () => undefined,
    });
    expect(text).toBe(
      'App: QELP_TFN\nVersion: 1.3.0\nFecha: 24/12/2026 10:05:09\n\n' +
        'Usuario: \nToken: \nFecha del token: \n\n' +
        '---------Llamadas Request http: \n' +
        '---------Llamadas Response http: \n' +
        '---------Llamadas RequestError http: \n' +
        '---------Llamadas ResponseError http: \n',
    );
  });

  it('masks the session token and any credential left in a stored list; the lists follow their headings at once', () => {
    const stored: Record<string, unknown> = {
      TeskToken: { teskToken: 'secreto-de-sesion', teskTokenUser: '12345678Z', teskTokenFecha: 1766570000000 },
      LastHttpRequest: [{ method: 'POST', url: 'https://x/a', headers: { 'Token-Auth': 'otro-secreto' } }],
      LastHttpResponseError: [{ status: -1, statusText: '', data: '', config: { url: 'https://x/b' } }],
    };
    const text = callsReport({ config, buildInfo: { appVersion: '1.3.0' }, now: 'N', load: (k) => stored[k] });
    // One pattern covers both planted values, the session token and the request header, since both
    // contain 'secreto'.
    expect(text).not.toMatch(/secreto/);
    expect(text.split('\n').slice(4, 8)).toEqual([
      'Usuario: 12345678Z',
      `Token: ${MASK}`,
      'Fecha del token: 1766570000000',
      '',
    ]);
    // No line break follows a list, so the next heading starts right after the closing bracket.
    // The expected text stops inside the last list, leaving the rest of that entry unchecked.
    expect(text).toContain(
      `---------Llamadas Request http: \n[{"method":"POST","url":"https://x/a","headers":{"Token-Auth":"${MASK}"}}]---------Llamadas Response http: \n---------Llamadas RequestError http: \n---------Llamadas ResponseError http: \n[{"status":-1`,
    );
  });

  // Only the start of the body is checked, because the mail carries the callsReport text pinned
  // above.
  it('the mail goes to the error addresses with the subject of the calls report', () => {
    const mail = callsMail({
      config,
      buildInfo: { appVersion: '1.3.0' },
      now: '24/12/2026 10:05:09',
      load: () => undefined,
    });
    expect(mail.to).toEqual(config.erroresEmails);
    expect(mail.subject).toBe('[Llamadas http - QELP_TFN (1.3.0) - 24/12/2026 10:05:09]');
    expect(mail.body.startsWith('App: QELP_TFN\n')).toBe(true);
  });
});

// keeps the fake's device record honest: the screen reads what the port gives
it('the fake device of a phone has every field the device card shows', async () => {
  // If getInfo gave no record, the && would hand that empty value to the comparison and fail the
  // test. A field dropped from the fake would show up as a further label beside the serial number.
  const info = await createFakePlatform({ kind: 'ios' }).device.getInfo();
  expect(
    info &&
      deviceRows(info)
        .filter((r) => r.value === NOT_AVAILABLE)
        .map((r) => r.label),
  ).toEqual(['Nº de serie:']);
});
