// @vitest-environment node
// Every call the app makes, against the stand-in answering it with an empty or a cut-off body: each one
// is a failed call for its caller, and the error screen opens unless the caller shows its own message.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createSandboxApp } from '../../../sandbox/app';
import { OPERATIONS } from '../../../sandbox/control';
import { TARJETAS_OPERACIONES } from '../../../sandbox/tarjetas';
import { appLibraryFactories } from '../../app-shared/app-library.factories';
import { createFakePlatform } from '../../platform/fake';
import type { Container } from '../../tesk/core/container';
import { readTokenReply } from '../../tesk/tesk-login/token-reply';
import { tkRateAppFactories } from '../../tesk/tesk-rate-app/tesk-rate-app.factories';
import { prepare } from './bootstrap';
import { MODULES } from './modules';

/** What a call hands its caller: whether it was a usable reply. */
type Call = (c: Container) => Promise<{ ok?: boolean; status: number; data?: unknown }>;

interface Row {
  operation: string;
  call: Call;
  /** The caller turned the error screen off: it tells the user itself (tested with its screen). */
  quiet?: boolean;
}

const notifications = (c: Container) => c.get('tkNotificacionesService');

const ROWS: Row[] = [
  {
    operation: 'token/getToken',
    call: async (c) => {
      const reply = await c.get('tkLoginService').login('12345678Z', 'Nidora.2026', '');
      // the login screen's reading of it: a failure, not wrong credentials
      expect(readTokenReply(reply)).toEqual({ kind: 'failed' });
      return reply;
    },
    quiet: true,
  },
  {
    operation: 'token/getTokenAutologin',
    call: (c) => c.get('tkBrokerIdService').dameTokenWithTicket('TCK-1', ''),
    quiet: true,
  },
  { operation: 'ticket/valida', call: (c) => c.get('tkBrokerIdService').validarTicket('TCK-1') },
  {
    operation: 'consultas/tesk_version_app_v2',
    call: (c) => c.get('tkCheckNewVersionService').getVersion(),
    quiet: true,
  },
  {
    operation: 'consultas/tesk_nov_ver',
    call: (c) => c.get('tkVersionNewsService').getTextoNovedadesVersion(),
    quiet: true,
  },
  {
    operation: 'consultas/actualizar',
    call: (c) => c.get('tkRateAppService').actualizarValoracion('tesk_valoracion_app_delete', []),
    quiet: true,
  },
  {
    operation: 'notificaciones/dispositivos/registra',
    call: (c) => notifications(c).registrarDispositivo('Android', 'T', '{}'),
  },
  { operation: 'notificaciones/dispositivos/set', call: (c) => notifications(c).actualizarDispositivo(4, 'T') },
  {
    operation: 'notificaciones/dispositivos/confirmaId',
    call: (c) => notifications(c).confirmaIdDispositivo('T', { showError: false }),
    quiet: true,
  },
  { operation: 'notificaciones/dispositivos/topics', call: (c) => notifications(c).topicsSuscritosPorDispositivo(4) },
  {
    operation: 'notificaciones/topics/subscripcion/subscribe',
    call: (c) => notifications(c).suscribirDispositivoEnTopic('t', 4),
  },
  {
    operation: 'notificaciones/topics/subscripcion/elimina',
    call: (c) => notifications(c).eliminarSuscripcionDispositivoEnTopic('t', 4),
  },
  {
    operation: 'notificaciones/dispositivos/usuarios/deleteAll',
    call: (c) => notifications(c).eliminaUsuariosDispositivo(4, { showError: false }),
    quiet: true,
  },
  {
    operation: 'notificaciones/dispositivos/usuarios/add',
    call: (c) => notifications(c).asignaUsuarioDispositivo(4, 'U', { showError: false }),
    quiet: true,
  },
  {
    operation: 'notificaciones/dispositivos/envios',
    call: (c) => notifications(c).getUltimasNotificaciones(4, 10, ''),
  },
];

// the card service's calls, as every screen makes them (what each screen then shows is tested end to end)
for (const operation of TARJETAS_OPERACIONES) {
  ROWS.push({ operation, call: (c) => c.get('appLibraryService').postCards(operation.slice('tarjetas/'.length), {}) });
}

/** Pages the app opens in a browser, not calls it reads: a garbled page is the browser's to show. */
const PAGES = ['broker/acceso', 'portal/autologin-redirect', 'pasarela/pago', 'pasarela/resultado'];
const PAGES_TOO = ['portal/recaptcha', 'portal/pagina', 'portal/verifica'];

function setup() {
  const { app } = createSandboxApp({ sleep: async () => {} });
  vi.stubGlobal('fetch', (input: string, init: RequestInit) => app.request(input, init));
  // the page the calls are made from (the stand-in's own calls need Node's URL, which a page would replace)
  // (a page whose start script asked nothing before the app started: nobody answers its events)
  vi.stubGlobal('document', { baseURI: 'http://localhost/', dispatchEvent: () => true });
  vi.stubGlobal('location', new URL('http://localhost/'));
  const prepared = prepare({
    modules: MODULES,
    platform: createFakePlatform({ kind: 'android' }),
    buildInfo: { environment: 'DES', appVersion: '1.3.0' },
    deploy: __TK_DEPLOY__,
    history: createMemoryHistory(),
    console: { log: () => {}, error: () => {} },
  });
  const { container } = prepared;
  // the services that load with the screens
  for (const [name, factory] of Object.entries({ ...tkRateAppFactories, ...appLibraryFactories }))
    container.register(name as 'tkRateAppService', factory as never);
  const errors = vi.spyOn(container.get('rootOperations'), 'error').mockResolvedValue();
  const fault = (operation: string, body: string) =>
    app.request('/__sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation, body }),
    });
  return { container, errors, fault };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a garbled reply is a failed call', () => {
  const cases = ROWS.flatMap((row) => (['empty', 'malformed'] as const).map((body) => ({ ...row, body })));

  it.each(cases)('$operation, $body', async ({ operation, call, quiet, body }) => {
    const { container, errors, fault } = setup();
    expect((await fault(operation, body)).status).toBe(200);
    const reply = await call(container);
    expect(reply.ok).toBe(false);
    await vi.runAllTimersAsync();
    if (quiet) expect(errors).not.toHaveBeenCalled();
    else expect(errors).toHaveBeenCalledOnce();
  });

  it('the table names every operation of the stand-in that the app calls', () => {
    const named = new Set([...ROWS.map((r) => r.operation), ...PAGES, ...PAGES_TOO]);
    expect(OPERATIONS.filter((op) => !named.has(op))).toEqual([]);
  });
});
