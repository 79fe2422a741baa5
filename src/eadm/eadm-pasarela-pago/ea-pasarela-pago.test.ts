/*
 * Mounts the payment screen on a test kit and checks what a payment leaves behind: the gateway
 * call, the store entries, the page's address, the overlay events and the navigation. mountPayment
 * fills the store before it mounts, because the screen decides on opening whether to show a stored
 * request, read an answer or start a payment. On a phone the tests then play the gateway by firing
 * in-app browser events; on a desktop the answer stands in the address given at mount. The overlay
 * and the phone's automatic return wait on fake timers, so they happen when a test advances the
 * clock.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOGGLE_LOADING_EVENT } from '../../tesk/tesk-loading/tk-loading-interceptor';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import EaPasarelaPago from './ea-pasarela-pago.vue';
import { GATEWAY_KEYS } from './gateway-records';

const VEXN = 'http://127.0.0.1:8787/vexn_app/facelets/index.jsf';
/**
 * The amount is in cents: "1050" is shown as 10.50 €. The automatic flags are left out, and the
 * stored request then carries "1" for both, so a test that wants the screen to wait sets one to
 * "0".
 */
const PAYMENT = {
  app: 'QELP',
  nif: '12345678Z',
  importe: '1050',
  justificante: '7900000012345',
  modelo: '046',
  visualizacion: 'M',
  redirect: 'maquetacion-pasarela-pago',
};
/**
 * The gateway's answer without its codigo, which each test adds as it needs. The receipt and the
 * application must equal those of PAYMENT, or answerFits refuses the answer.
 */
const ANSWER =
  'aplicacion=QELP&fechaOpOrigen=01%2F12%2F2026%2010%3A00%3A00&justificante=7900000012345&importe=1050&numAutorizacion=004512';
/**
 * Another path than VEXN but the same origin, which is what answersFromHere compares for a gateway
 * page.
 */
const PAID_URL = `http://127.0.0.1:8787/vexn_app/facelets/resultado.jsf?${ANSWER}&codigo=OK&mensaje=Pago%20realizado%20correctamente.`;

interface Setup {
  kind?: 'android' | 'web';
  /** The kit (and its store) of an earlier mount: the same browser again. */
  kit?: ReturnType<typeof createKit>;
  params?: Record<string, string>;
  href?: string;
  /**
   * Store entries by key, written before the screen opens.
   */
  stored?: Record<string, unknown>;
}

function mountPayment({
  kind = 'android',
  params = PAYMENT,
  href = 'http://127.0.0.1:5173/#!/pasarela-pago',
  stored,
  kit: earlier,
}: Setup = {}) {
  // With an earlier kit, kind and params have no effect: the screen keeps those the kit was
  // created with.
  const kit = earlier ?? createKit({ kind, screen: 'pasarela-pago', params });
  if (!earlier) kit.container.provide('eaEnvironment', { envURIVEXN: VEXN });
  // This must come before the mount, as open() reads the stored request first and looks at the
  // parameters only when there is none.
  for (const [k, v] of Object.entries(stored ?? {})) kit.library.localStorageSave(k, v);
  const loading: unknown[] = [];
  // Subscribed before the mount, so that no overlay event of the opening is missed.
  kit.bus.on(TOGGLE_LOADING_EVENT, (on) => void loading.push(on));
  // replace() changes what href() gives next, as in a real window; assign() only records the call,
  // so the screen stays mounted after "leaving" for the gateway.
  let address = href;
  const page = {
    href: vi.fn(() => address),
    replace: vi.fn((url: string) => {
      address = url;
    }),
    assign: vi.fn(),
  };
  const w = mountWithKit(EaPasarelaPago, kit, { props: { page } });
  const text = () => w.get('.ea-pasarela-pago').text();
  const button = (name: string) => w.get(`.ea-pasarela-pago__actions button[aria-label="${name}"]`);
  const buttons = () => w.findAll('.ea-pasarela-pago__actions button').map((b) => b.attributes('aria-label'));
  const phase = () => w.get('.ea-pasarela-pago').attributes('data-phase');
  return { w, kit, page, loading, text, button, buttons, phase, browser: kit.platform.browser };
}

// Faked before each mount, so that the controller's 100 ms timers are created on the fake clock.
// flushPromises settles promises but does not move that clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pasarela-pago on a phone', () => {
  it('with the default parameters the gateway opens at once and its answer goes back to the caller unseen', async () => {
    const m = mountPayment();
    await flushPromises();
    expect(m.browser.opened).toEqual([
      {
        url: `${VEXN}?aplicacion=QELP&nif=12345678Z&importe=1050&justificante=7900000012345&modelo=046&visualizacion=M`,
        showAddressBar: true,
        closed: false,
      },
    ]);
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toEqual({
      ...PAYMENT,
      autoRequest: '1',
      autoResponse: '1',
    });
    vi.advanceTimersByTime(100);
    // The rise of the overlay was scheduled by invoke() and comes 100 ms after the gateway was
    // called, not with it.
    expect(m.loading).toEqual([true]);

    // The answer is taken from the address as the page starts to load. It is stored and the window
    // closed, and the exit event then leads to afterBrowser.
    m.browser.loadStart(PAID_URL);
    await flushPromises();
    expect(m.browser.current).toBeUndefined();
    // The return is still waiting: afterBrowser schedules it with the same 100 ms delay.
    expect(m.kit.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    await flushPromises();
    // The address says aplicacion where the caller gets app, and the percent-encoded date and
    // message arrive decoded.
    const response = {
      app: 'QELP',
      fechaOpOrigen: '01/12/2026 10:00:00',
      justificante: '7900000012345',
      importe: '1050',
      numAutorizacion: '004512',
      codigo: 'OK',
      mensaje: 'Pago realizado correctamente.',
    };
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', { eaPasarelaPagoResponse: response });
    // returnToCaller reads both entries before it removes them, so the caller gets the answer
    // though the store is already empty.
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toBeUndefined();
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
  });

  it('phase 1 shows the request with its amount as 10.50 € and home, cancel and pay', async () => {
    const m = mountPayment({ params: { ...PAYMENT, autoRequest: '0' } });
    await flushPromises();
    // autoRequest "0" makes open() store and show the request without calling invoke().
    expect(m.browser.opened).toHaveLength(0);
    expect(m.w.get('.tk-card__heading').text()).toBe('Iniciando proceso de pago');
    expect(m.text()).toContain('Informacion enviada a la pasarela de pago de la Comunidad de Veltria');
    expect(m.w.get('.section-warning').text()).toMatch(
      /Información de la petición\s*Aplicación:\s*QELP\s*Nif:\s*12345678Z\s*Importe:\s*10\.50 €\s*Justificante:\s*7900000012345/,
    );
    expect(m.buttons()).toEqual(['Ir al inicio', 'Cancelar', 'Pagar']);
    // The pay button goes through pay(), which sends the stored request whatever autoRequest says.
    await m.button('Pagar').trigger('click');
    await flushPromises();
    expect(m.browser.opened).toHaveLength(1);
  });

  it('with autoResponse "0" the result panel stays until end or cancel', async () => {
    const m = mountPayment({ params: { ...PAYMENT, autoResponse: '0' } });
    await flushPromises();
    // loadStop this time: an answer is read from the address of either event.
    m.browser.loadStop(PAID_URL);
    await flushPromises();
    // Well past the 100 ms of an automatic return, to prove that none was scheduled.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(m.kit.go).not.toHaveBeenCalled();
    expect(m.phase()).toBe('2');
    // The window closed before the overlay had risen. afterBrowser cancels that pending rise;
    // without this, the 1000 ms above would have raised the overlay after its last lowering and
    // left it up.
    expect(m.loading.at(-1)).toBe(false);
    expect(m.w.get('.tk-card__heading').text()).toBe('Finalizando proceso de pago');
    expect(m.text()).toContain('Informacion obtenida de la pasarela de pago de la Comunidad de Veltria');
    expect(m.w.get('.section-success').text()).toMatch(
      /Código:\s*OK\s*Mensaje:\s*Pago realizado correctamente\.\s*Aplicación:\s*QELP\s*Justificante:\s*7900000012345\s*Importe:\s*10\.50 €\s*Fecha de la operación:\s*01\/12\/2026 10:00:00\s*Número de Autorizacción:\s*004512/,
    );
    expect(m.buttons()).toEqual(['Cancelar', 'Finalizar']);
    await m.button('Finalizar').trigger('click');
    await flushPromises();
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', {
      eaPasarelaPagoResponse: expect.objectContaining({ codigo: 'OK', numAutorizacion: '004512' }),
    });
  });

  it('a page that cannot load ends as not paid with VEXN_TESK_ERROR; retry opens the gateway again', async () => {
    const m = mountPayment({ params: { ...PAYMENT, autoResponse: '0' } });
    await flushPromises();
    // The whole event is put into the message as JSON, which is why the panel can show the network
    // error's text.
    m.browser.loadError(`${VEXN}?aplicacion=QELP`, 'net::ERR_CONNECTION_REFUSED', -6);
    await flushPromises();
    // Any code other than "OK" gives phase 3, the code for a failed load included.
    expect(m.phase()).toBe('3');
    expect(m.w.get('.section-danger').text()).toContain('VEXN_TESK_ERROR');
    expect(m.w.get('.section-danger').text()).toContain('net::ERR_CONNECTION_REFUSED');
    expect(m.buttons()).toEqual(['Cancelar', 'Reintentar el pago']);
    await m.button('Reintentar el pago').trigger('click');
    await flushPromises();
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
    // A second window can open because the exit event cleared the controller's current browser;
    // openBrowser does nothing while one is set.
    expect(m.browser.opened).toHaveLength(2);
  });

  it('closing the gateway before it answers leaves phase 1 and lowers the overlay', async () => {
    const m = mountPayment();
    await flushPromises();
    vi.advanceTimersByTime(100);
    // An empty codigo is no answer: the event is passed over, and the window stays open without
    // being marked as refused.
    m.browser.loadStop(`${VEXN}?aplicacion=QELP&codigo=`);
    m.browser.userClose();
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect(m.phase()).toBe('1');
    // Lowered once by the exit event. With no stored response nothing else is scheduled, even
    // though autoResponse is "1".
    expect(m.loading).toEqual([true, false]);
    expect(m.kit.go).not.toHaveBeenCalled();
  });

  it('cancel in phase 1 returns to the caller with no response', async () => {
    const m = mountPayment({ params: { ...PAYMENT, autoRequest: '0' } });
    await m.button('Cancelar').trigger('click');
    await flushPromises();
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', { eaPasarelaPagoResponse: undefined });
    // open() had stored the request even though it was not sent, so cancelling has an entry to
    // remove.
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toBeUndefined();
  });

  it.each([
    ['cancel', 'Cancelar'],
    ['home', 'Ir al inicio'],
  ])('after %s, Back no longer leads to the payment screen with its data', async (_, button) => {
    const m = mountPayment({ params: { ...PAYMENT, autoRequest: '0' } });
    // Only the name is read when the history is filtered, so the rest of a screen's record is not
    // needed.
    const row = (name: string) => ({ name }) as never;
    // the app's history once the screen has been left, as the navigation keeps it
    m.kit.go.mockImplementationOnce(async () => {
      // The entry for the payment screen appears during go(). The filter therefore has to run
      // after the awaited navigation; run before it, the entry would still be there afterwards.
      m.kit.appRoot.stateHistory = [
        { fromState: row('pasarela-pago'), fromStateParams: { ...PAYMENT } },
        { fromState: row('maquetacion-pasarela-pago'), fromStateParams: {} },
      ];
    });
    await m.button(button).trigger('click');
    await flushPromises();
    expect(m.kit.appRoot.stateHistory?.map((e) => e.fromState.name)).toEqual(['maquetacion-pasarela-pago']);
  });

  it('home removes both entries and opens the home screen', async () => {
    const m = mountPayment({ params: { ...PAYMENT, autoRequest: '0' } });
    // Saved after the mount, so the screen is still in phase 1, where the home button is shown.
    m.kit.library.localStorageSave(GATEWAY_KEYS.response, { codigo: 'KO' });
    await m.button('Ir al inicio').trigger('click');
    await flushPromises();
    expect(m.kit.go).toHaveBeenCalledWith('main-menu');
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toBeUndefined();
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
  });

  it('a request left in the store is used in place of the parameters', async () => {
    const m = mountPayment({
      params: { ...PAYMENT, autoRequest: '0' },
      stored: { [GATEWAY_KEYS.request]: { ...PAYMENT, justificante: 'ANTERIOR', autoRequest: '0', autoResponse: '1' } },
    });
    // The receipt number tells the two requests apart: the parameters carry 7900000012345.
    expect(m.w.get('.section-warning').text()).toContain('ANTERIOR');
  });
});

describe('pasarela-pago on a phone: which answers are taken', () => {
  // autoRequest "1" opens the window at mount, and autoResponse "0" keeps a taken answer on screen
  // to be looked at.
  const request = { ...PAYMENT, autoRequest: '1', autoResponse: '0' };

  // The first two rows fail on the origin, even with the gateway's own path. The last two come
  // from the gateway's origin and fail on the comparison with the stored request.
  it.each([
    ['a page of another site', `https://evil.example/x?${ANSWER}&codigo=OK`],
    [
      "a page of another site on the gateway's path",
      `https://evil.example/vexn_app/facelets/resultado.jsf?${ANSWER}&codigo=OK`,
    ],
    [
      "a gateway page with another payment's receipt",
      PAID_URL.replace('justificante=7900000012345', 'justificante=OTRO'),
    ],
    ['a gateway page with another application', PAID_URL.replace('aplicacion=QELP', 'aplicacion=OTRA')],
  ])('an answer on %s is not taken: nothing stored, the window stays open', async (_, url) => {
    const m = mountPayment({ params: request });
    await flushPromises();
    m.browser.loadStart(url);
    m.browser.loadStop(url);
    await flushPromises();
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
    // A refusal only marks the browser run, so the user can still finish the payment in the same
    // window.
    expect(m.browser.current).toBeDefined();
    // closed by hand: phase 1, with the reason the answer was not taken
    m.browser.userClose();
    await flushPromises();
    expect(m.phase()).toBe('1');
    // The notice is set when the window exits, from the mark left by the refusal.
    expect(m.text()).toContain('La respuesta recibida no corresponde al pago en curso y no se ha tenido en cuenta.');
    expect(m.kit.go).not.toHaveBeenCalled();
  });

  it("the app's own page brings the answer back too", async () => {
    const m = mountPayment({ params: request, href: 'https://localhost/#!/pasarela-pago' });
    await flushPromises();
    // Not the gateway's origin, but the origin and path of the page's own address; the query and
    // the fragment do not count in that comparison.
    m.browser.loadStart(`https://localhost/?${ANSWER}&codigo=OK#!/pasarela-pago`);
    await flushPromises();
    expect(m.phase()).toBe('2');
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toMatchObject({ codigo: 'OK' });
  });
});

describe('pasarela-pago with no payment in progress', () => {
  it.each([
    ['phone', 'android', {}, 'No hay ningún pago en curso.'],
    ['desktop', 'web', {}, 'No hay ningún pago en curso.'],
    ['phone', 'android', { ...PAYMENT, nif: '' }, 'Faltan datos del pago'],
    ['desktop', 'web', { ...PAYMENT, justificante: ' ' }, 'Faltan datos del pago'],
  ] as const)('on a %s (%s), parameters %o call no gateway and store nothing', async (_, kind, params, notice) => {
    // A blank receipt counts as missing. The fields that are filled choose the "incomplete"
    // notice; with all four required ones empty it is "none".
    const m = mountPayment({ kind, params });
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect(m.browser.opened).toEqual([]);
    expect(m.page.assign).not.toHaveBeenCalled();
    // The request is saved only after it has been found complete.
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toBeUndefined();
    // The attribute reads "none" although the view's phase number is still 1, because no payment
    // is in progress.
    expect(m.phase()).toBe('none');
    expect(m.text()).toContain(notice);
  });

  it('Back from the caller after a finished payment: no request, no gateway, the way back to the main menu', async () => {
    // the screen opened again without its parameters (the screen table's defaults only)
    const m = mountPayment({ params: { autoRequest: '1', autoResponse: '1' } });
    await flushPromises();
    expect(m.browser.opened).toEqual([]);
    // The automatic flags are not among the required fields, so this counts as no payment at all;
    // without a redirect there is no caller to go back to.
    expect(m.buttons()).toEqual(['Ir al inicio']);
    await m.button('Ir al inicio').trigger('click');
    await flushPromises();
    expect(m.kit.go).toHaveBeenCalledWith('main-menu');
  });

  it('with a caller named, the way back leads there with no answer', async () => {
    const m = mountPayment({ params: { redirect: 'maquetacion-pasarela-pago' } });
    expect(m.buttons()).toEqual(['Ir al inicio', 'Volver']);
    await m.button('Volver').trigger('click');
    await flushPromises();
    // The caller comes from the parameters, kept in the view by noPayment, since no request is
    // stored to name it.
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', { eaPasarelaPagoResponse: undefined });
  });
});

describe('pasarela-pago on a desktop', () => {
  // autoRequest "1" is kept on purpose: a stored request must not be sent again on opening,
  // whatever this flag says.
  const stored = { [GATEWAY_KEYS.request]: { ...PAYMENT, autoRequest: '1', autoResponse: '0' } };

  it('phase 1 replaces the page by the gateway request in the same window', async () => {
    const m = mountPayment({ kind: 'web' });
    // No promise has to settle first: on a desktop the gateway is called while the screen is being
    // mounted.
    expect(m.page.assign).toHaveBeenCalledWith(
      `${VEXN}?aplicacion=QELP&nif=12345678Z&importe=1050&justificante=7900000012345&modelo=046&visualizacion=M`,
    );
    expect(m.browser.opened).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(m.loading).toEqual([true]);
  });

  it.each([
    ['OK', '2', 'section-success'],
    ['DENEGADO', '3', 'section-danger'],
  ])('the page address with codigo %s opens phase %s, the answer read from it and stored', (code, phase, panel) => {
    // The message mixes "+" and "%20", and both must come out as spaces.
    const href = `http://127.0.0.1:5173/?${ANSWER}&codigo=${code}&mensaje=Pago+denegado%20por%20el%20banco#!/pasarela-pago`;
    const m = mountPayment({ kind: 'web', href, stored });
    expect(m.phase()).toBe(phase);
    // An answer in the address sends open() to openWithAnswer, which does not call the gateway.
    expect(m.page.assign).not.toHaveBeenCalled();
    expect(m.w.get(`.${panel}`).text()).toContain('Pago denegado por el banco');
    expect(m.w.get(`.${panel}`).text()).toContain('10.50 €');
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toMatchObject({
      codigo: code,
      fechaOpOrigen: '01/12/2026 10:00:00',
      mensaje: 'Pago denegado por el banco',
    });
  });

  it('a stored answer wins over the address, and returning takes the answer out of the address', async () => {
    const href = `http://127.0.0.1:5173/?${ANSWER}&codigo=OK#!/pasarela-pago`;
    // The stored answer is used without reading the one in the address; the message "Guardada"
    // exists only in the store.
    const m = mountPayment({
      kind: 'web',
      href,
      stored: { ...stored, [GATEWAY_KEYS.response]: { codigo: 'OK', mensaje: 'Guardada' } },
    });
    expect(m.text()).toContain('Guardada');
    await m.button('Cancelar').trigger('click');
    await flushPromises();
    // Only the gateway's parameters go; the route in the fragment stays, so the address still
    // names this screen.
    expect(m.page.replace).toHaveBeenCalledWith('http://127.0.0.1:5173/#!/pasarela-pago');
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', {
      eaPasarelaPagoResponse: expect.objectContaining({ mensaje: 'Guardada' }),
    });
  });

  it('with autoResponse "1" the answer goes back to the caller at once', async () => {
    const href = `http://127.0.0.1:5173/#!/pasarela-pago?${ANSWER}&codigo=OK`;
    const m = mountPayment({
      kind: 'web',
      href,
      stored: { [GATEWAY_KEYS.request]: { ...PAYMENT, autoRequest: '1', autoResponse: '1' } },
    });
    // No clock is advanced here: on a desktop the automatic return starts directly from
    // openWithAnswer, without the phone's 100 ms delay.
    await flushPromises();
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', {
      eaPasarelaPagoResponse: expect.objectContaining({ codigo: 'OK', importe: '1050' }),
    });
  });

  it.each([
    ['in the fragment', `http://127.0.0.1:5173/#!/pasarela-pago?codigo=OK&importe=999999&justificante=FAKE-1`],
    ['before the fragment', `http://127.0.0.1:5173/?codigo=OK&importe=999999&justificante=FAKE-1#!/pasarela-pago`],
  ])('an answer %s with no payment in progress is shown nowhere, stored nowhere, and leaves the address', (_, href) => {
    const m = mountPayment({ kind: 'web', href, params: {} });
    expect(m.phase()).toBe('none');
    expect(m.text()).toContain('No hay ningún pago en curso.');
    // How the amount 999999 of the address would look if it were shown.
    expect(m.text()).not.toContain('9999.99');
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
    // Both places of the answer lead to the same cleaned address, so a reload does not bring the
    // answer back.
    expect(m.page.replace).toHaveBeenCalledWith('http://127.0.0.1:5173/#!/pasarela-pago');
    expect(m.page.assign).not.toHaveBeenCalled();
    expect(m.kit.go).not.toHaveBeenCalled();
  });

  it('an answer of another payment is not taken: the payment in progress stays, to pay or cancel', () => {
    const href = `http://127.0.0.1:5173/#!/pasarela-pago?${ANSWER.replace('7900000012345', 'FAKE-1')}&codigo=OK`;
    // The stored request has receipt 7900000012345 and the address FAKE-1, so answerFits fails
    // although the application matches.
    const m = mountPayment({ kind: 'web', href, stored });
    expect(m.phase()).toBe('1');
    expect(m.text()).toContain('La respuesta recibida no corresponde al pago en curso');
    expect(m.w.get('.section-warning').text()).toContain('7900000012345');
    expect(m.buttons()).toEqual(['Ir al inicio', 'Cancelar', 'Pagar']);
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
    // A refused answer does not end the payment: its request must stay stored, or the pay button
    // would have nothing to send.
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toMatchObject({ justificante: '7900000012345' });
    expect(m.page.assign).not.toHaveBeenCalled();
  });

  it('an answer is taken once: after the payment ended, its address shows and stores nothing', async () => {
    const href = `http://127.0.0.1:5173/#!/pasarela-pago?${ANSWER}&codigo=OK`;
    const first = mountPayment({ kind: 'web', href, stored });
    await first.button('Finalizar').trigger('click');
    await flushPromises();
    expect(first.kit.go).toHaveBeenCalledTimes(1);
    // the same address again, from the history, in the same browser
    expect(first.kit.library.localStorageLoad(GATEWAY_KEYS.request)).toBeUndefined();
    // The same kit means the same store, now without a request, so the old answer has no payment
    // to fit.
    const again = mountPayment({ kind: 'web', href, kit: first.kit });
    expect(again.phase()).toBe('none');
    expect(again.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
    // The navigation mock is shared by both mounts; the one call is the return made by the first.
    expect(again.kit.go).toHaveBeenCalledTimes(1);
    expect(again.page.assign).not.toHaveBeenCalled();
  });

  it('a start at the screen with the payment in progress (Back or reload at the gateway) shows it, sent again only by the user', async () => {
    const m = mountPayment({ kind: 'web', stored, params: {} });
    // Gives an automatic call time to show itself before the test says there was none.
    vi.advanceTimersByTime(1000);
    expect(m.phase()).toBe('1');
    expect(m.page.assign).not.toHaveBeenCalled();
    expect(m.buttons()).toEqual(['Ir al inicio', 'Cancelar', 'Pagar']);
    await m.button('Pagar').trigger('click');
    expect(m.page.assign).toHaveBeenCalledTimes(1);
  });

  // "O%4B" decodes to "OK" and counts as paid. "OK%20" decodes to "OK" with a trailing space,
  // which is not trimmed and so counts as not paid.
  it.each([
    ['O%4B', '2', 'OK'],
    ['OK%20', '3', 'OK '],
    ['KO', '3', 'KO'],
  ])('the phase follows the decoded code the caller gets: %s gives phase %s', async (raw, phase, code) => {
    const href = `http://127.0.0.1:5173/#!/pasarela-pago?${ANSWER}&codigo=${raw}`;
    const m = mountPayment({ kind: 'web', href, stored });
    expect(m.phase()).toBe(phase);
    await m.button('Cancelar').trigger('click');
    await flushPromises();
    // The caller gets the code exactly as decoded, so it can reach the same verdict as the screen.
    expect(m.kit.go).toHaveBeenCalledWith('maquetacion-pasarela-pago', {
      eaPasarelaPagoResponse: expect.objectContaining({ codigo: code }),
    });
  });

  it('retry in phase 3 removes the old answer and leaves for the gateway again', async () => {
    const href = `http://127.0.0.1:5173/#!/pasarela-pago?${ANSWER}&codigo=KO`;
    const m = mountPayment({ kind: 'web', href, stored });
    await m.button('Reintentar el pago').trigger('click');
    expect(m.kit.library.localStorageLoad(GATEWAY_KEYS.response)).toBeUndefined();
    // The address still holds codigo=KO, which would stop an automatic call in invoke(); a call
    // made by the button goes ahead in spite of it.
    expect(m.page.assign).toHaveBeenCalledTimes(1);
  });
});
