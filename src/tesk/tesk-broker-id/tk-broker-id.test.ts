// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createAppEnvironment, createTkEnvironment } from '../../testing/config';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import type { HttpCall, HttpResponse } from '../core/http/http-types';
import { createLogger } from '../core/logger';
import { TkLoginService } from '../tesk-login/tesk-login.service';
import { TkBrokerIdService } from './tesk-broker-id.service';
import TkBrokerId from './tk-broker-id.vue';

const DES = __TK_DEPLOY__.environments.DES;

/**
 * Mounts the screen on real broker and login services that share one fake `request`, so a test
 * drives the whole exchange by choosing the token reply. The default reply has itemError 'S',
 * which makes `exchange` stop at the token error before it validates the ticket.
 */
function mountBroker({ autoRedirect = true, token = { itemError: 'S' } as unknown } = {}) {
  const kit = createKit({ kind: 'web', screen: 'broker-identidades' });
  // The same object goes to the container and to both services, so they agree on whether automatic
  // redirection is on.
  const environment = { ...createAppEnvironment('DES', DES), tkBrokerIdAutoRedirectOnLogin: autoRedirect };
  kit.container.provide('appEnvironment', environment);
  // Answers by address: a call whose URL contains 'ticket/valida/' gets code 0 and a session with
  // a user, and any other call gets `token`.
  const request = vi.fn(
    async (call: HttpCall): Promise<HttpResponse> => ({
      status: 200,
      statusText: 'OK',
      data: call.url.includes('ticket/valida/') ? { codigoError: 0, sesion: { cdUsuario: '12345678Z' } } : token,
      headers: {},
      config: { headers: {}, ...call },
    }),
  );
  kit.container.provide(
    'tkBrokerIdService',
    new TkBrokerIdService({
      appConfig: kit.appConfig,
      appEnvironment: environment,
      tkEnvironment: createTkEnvironment(DES),
      makerPortalBase: 'https://portal.example/',
      moduloTecnico: () => 'QELP_ANDROID_NIDORAM',
      platformName: () => 'webapp',
      http: { request: request as never },
    }),
  );
  kit.container.provide(
    'tkLoginService',
    new TkLoginService({
      config: kit.appConfig,
      environment,
      http: { request: request as never },
      storage: kit.library,
      navigator: kit.navigator,
      notificaciones: () => ({ enviarInformacionDispositivo: async () => {}, linkUser: async () => {} }),
      logger: createLogger(false),
    }),
  );
  // this run's version verdict lets the user go on
  kit.container.provide('tkCheckNewVersionService', { mayGoOn: async () => true } as never);
  // `replace` is a bare mock, so `href` still returns ticket=ST-1 after the controller has taken
  // the ticket out of the address. On a retry only `forceNoTicket` keeps ST-1 from being exchanged
  // again.
  const page = {
    href: vi.fn(() => 'http://127.0.0.1:4173/#!/broker-identidades?ticket=ST-1'),
    replace: vi.fn(),
    leave: vi.fn(),
  };
  const w = mountWithKit(TkBrokerId, kit, { props: { page } });
  return { w, kit, page };
}

describe('tk-broker-id', () => {
  it('a refused ticket shows the warning, its text and both buttons, without header or footer', async () => {
    const { w, kit, page } = mountBroker();
    await flushPromises();
    expect(w.find('#tkHeaderId').exists()).toBe(false);
    expect(w.find('#version').exists()).toBe(false);
    expect(w.get('.tk-broker-id__icon i').classes()).toContain('fa-triangle-exclamation');
    expect(w.get('.tk-broker-id__message').text()).toBe('Error intentando conseguir un token mediante el ticket.');
    const buttons = w.findAll('.tk-broker-id__actions button');
    expect(buttons.map((b) => b.text())).toEqual(['Reintentar', 'Ir al inicio']);
    expect(buttons[0]!.classes()).toContain('tk-btn--success');
    await buttons[1]!.trigger('click');
    expect(kit.go).toHaveBeenLastCalledWith('main-menu');
    // Going home only calls the mocked navigator, so the screen is still mounted and the retry
    // button can be pressed.
    await buttons[0]!.trigger('click');
    await flushPromises();
    // "Reintentar" ignores the ticket still in the address and leaves for the broker
    expect(page.leave).toHaveBeenCalledTimes(1);
    expect(w.find('.section-danger').exists()).toBe(false);
  });

  it('the page title names the broker screen', async () => {
    // A known title beforehand shows that the screen's name is put in front of it, and that
    // nothing left by an earlier test satisfies the check.
    document.title = 'Nidora';
    mountBroker();
    await flushPromises();
    // The title is read only once pending dynamic imports have finished, which flushing promises
    // alone does not guarantee.
    await vi.dynamicImportSettled();
    expect(document.title).toBe('Broker de identidades - Nidora');
  });

  it('with automatic redirection off, the danger card names the setting', async () => {
    // The token reply is still the refused one, so the card appears without a completed sign-in.
    const { w } = mountBroker({ autoRedirect: false });
    await flushPromises();
    const card = w.get('.section-danger');
    // Runs of whitespace become one space, so line breaks in the template do not affect the
    // comparison.
    expect(card.text().replace(/\s+/g, ' ')).toBe(
      'La redirección automática esta desactivada. Variable tkBrokerIdAutoRedirectOnLogin en app.environment.',
    );
    expect(card.findAll('strong').map((s) => s.text())).toEqual(['tkBrokerIdAutoRedirectOnLogin', 'app.environment']);
  });

  it('while the ticket is exchanged the ticket icon shows and the buttons hide; the card shows the validation', async () => {
    const { w } = mountBroker({ token: { itemError: 'N', token: 'TOK' } });
    // `exchange` sets its message before its first await, so a single microtask turn is enough to
    // render it. `flushPromises` here would let the mocked replies run through first.
    await Promise.resolve();
    expect(w.get('.tk-broker-id__message').text()).toBe('Accediendo mediante el ticket: ST-1');
    await flushPromises();
    // After code 0 the controller redirects without touching the view again, so the ticket icon
    // and the hidden buttons remain from the start of the exchange.
    expect(w.get('.tk-broker-id__icon i').classes()).toContain('fa-ticket');
    expect(w.find('.tk-broker-id__actions').exists()).toBe(false);
    // `exchange` fills `ticketData` only when `envConsoleDebug` is on, with the validation reply
    // masked.
    expect(w.get('.tk-broker-id__data .tk-card__heading').text()).toBe('Información obtenida');
  });
});
