/*
 * Mounts the main menu against a card kit that records requests, alerts, navigation and file
 * calls, then checks what the user sees and what is sent or stored. Stored credentials pick the
 * path: with a record the screen shows it without a request; without one it calls getToken and
 * builds the record from the reply. A test either scripts the reply before mounting or answers the
 * pending request afterwards, and flushes promises before it asserts. Tests that need a kit build
 * their own, so stored records and sessions do not pass from one to the next.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { Credentials } from '../../app-shared/credentials';
import { credentialsFrom } from '../../app-shared/document-login';
import { USER_MANUAL } from '../../app-shared/user-manual';
import {
  accepted,
  BENEFICIARY,
  type CardKit,
  type CardKitOptions,
  createCardKit,
  failed,
  HOLDER,
  mountScreen,
  refused,
} from '../../testing/card-screens';
import AppMenu from '../app-menu/app-menu.vue';
import AppMainMenu from './app-main-menu.vue';

// Unmounts what a test mounted once it ends, so that no menu stays alive into the next one.
enableAutoUnmount(afterEach);

/**
 * With no credentials stored, cdUsuario of the broker session is the document number that getToken
 * sends as dsDniNie.
 */
const MARIA = { cdUsuario: '12345678Z' };
/** getToken's answer for maria, with the card service's token. */
const getTokenSample = (extra: Record<string, unknown> = {}) =>
  accepted({
    token: 'token-tarjetas',
    nombreTitular: 'María del Carmen Ruiz Ortega',
    itBeneficiario: 'T',
    fcCaducidad: '14/03/2029',
    numTarjeta: '46/004512/2019.7',
    tipoTarjeta: 'TFI',
    ...extra,
  });

/**
 * The options are spread last, so a test can override the defaults. Passing token: undefined takes
 * the default token away, because a spread copies a key even when its value is undefined.
 */
function kitOf(options: CardKitOptions = {}) {
  return createCardKit({ screen: 'main-menu', token: 'token-broker', ...options });
}

/**
 * Gives '' when the element is absent, since get would throw; a test can then assert "no name
 * shown" as a plain value.
 */
const shownName = (w: VueWrapper) => (w.find('#nombreTitular').exists() ? w.get('#nombreTitular').text() : '');
const card = (w: VueWrapper, n: number) => w.get(`#opcion${n}`);
/**
 * Returns the numbers of the grey cards in ascending order, so a beneficiary's menu reads [2, 4,
 * 5] and a holder's [].
 */
const greys = (w: VueWrapper) => [1, 2, 3, 4, 5, 6, 7].filter((n) => card(w, n).classes().includes('bgColorGris'));
const menuEntries = (w: VueWrapper) => w.findAll('#menuLateral .app-menu__entrada').map((e) => e.text());
/**
 * The holder's full side menu. The order counts, because the lists are compared with toEqual; the
 * sign-out button and the separators are not part of it.
 */
const ALL_ENTRIES = [
  'Menu principal',
  'Tarjetas',
  'Notificaciones',
  'Noticias de interés',
  'Estado de Tramitación',
  'Certificado Periodos Vigencia',
  'Configurar Notificaciones',
  'Actualizar datos del Título',
  'Manual Usuario',
];

describe('main menu with stored credentials', () => {
  it('sends no request and greets the holder by the stored name, with every card enabled', async () => {
    const kit = kitOf({ credenciales: HOLDER, brokerSession: MARIA });
    const w = await mountScreen(AppMainMenu, kit);
    // The broker session could feed a getToken call, so the empty list shows that the stored
    // record takes precedence over it.
    expect(kit.http.held).toEqual([]);
    expect(shownName(w)).toBe('María del Carmen Ruiz Ortega');
    expect(greys(w)).toEqual([]);
    expect(w.findAll('.app-main-menu__option').map((b) => b.text())).toEqual([
      'Tarjetas',
      'Notificaciones',
      'Información de interés',
      'Estado de Tramitación',
      'Certificado Periodos Vigencia',
      'Sugerencias',
      'Ayuda',
    ]);
    // the frame: a blank subtitle (the title alone, no dangling separator) and no footer
    expect(w.find('#version').exists()).toBe(false);
    expect(w.get('#tkHeaderId h1').text()).toBe('Nidora');
  });

  // Together with the beneficiary cases below this fixes the rule for the mark: absent, empty,
  // "null" and "T" mean holder, and the comparison minds the case, since "NULL" means beneficiary.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
    ['"T"', 'T'],
  ])('with itBeneficiario %s the user counts as holder: all cards and all side-menu entries', async (_, mark) => {
    const credentials: Credentials = { ...HOLDER, itBeneficiario: mark };
    // The spread above leaves the key in place with the value undefined; deleting it gives a
    // record that lacks the field altogether.
    if (mark === undefined) delete credentials.itBeneficiario;
    const w = await mountScreen(AppMainMenu, kitOf({ credenciales: credentials }));
    expect(greys(w)).toEqual([]);
    expect(menuEntries(w)).toEqual(ALL_ENTRIES);
    // the note on holder-only options is not read to a holder
    expect(w.find('#holder-only').exists()).toBe(false);
  });

  it.each([['B'], ['NULL'], ['X']])(
    'a beneficiary (%s) sees cards 2, 4 and 5 greyed, inert and marked unavailable',
    async (mark) => {
      // The override changes the mark alone; the rest of the record stays that of the sample
      // beneficiary, so the mark decides the result.
      const kit = kitOf({ credenciales: { ...BENEFICIARY, itBeneficiario: mark } });
      const w = await mountScreen(AppMainMenu, kit);
      expect(greys(w)).toEqual([2, 4, 5]);
      for (const n of [2, 4, 5]) {
        expect(card(w, n).attributes('aria-disabled')).toBe('true');
        expect(card(w, n).attributes('aria-describedby')).toBe('holder-only');
        expect(w.get('#holder-only').text()).toBe('Disponible solo para el titular del título.');
        // The click has to reach the handler for this to prove anything: trigger sends no event to
        // an element with the native disabled attribute, whereas aria-disabled does not stop it.
        await card(w, n).trigger('click');
      }
      expect(kit.go).not.toHaveBeenCalled();
      // On an array toContain compares whole items, so the entry 'Configurar Notificaciones',
      // which a beneficiary keeps, does not count as a match.
      expect(menuEntries(w)).not.toContain('Notificaciones');
    },
  );
});

describe('options', () => {
  // Card 7 is not in the table because it opens a document and has no screen name; it has its own
  // test below.
  it.each([
    [1, 'app-tarjetas'],
    [2, 'app-notificaciones'],
    [3, 'app-noticias'],
    [4, 'app-estados'],
    [5, 'app-certificado'],
    [6, 'app-rate-app'],
  ])('card %i opens %s', async (n, screenName) => {
    const kit = kitOf({ credenciales: HOLDER });
    const w = await mountScreen(AppMainMenu, kit);
    await card(w, n).trigger('click');
    expect(kit.go).toHaveBeenCalledWith(screenName);
  });

  // These are the cards with a screen that are not holder-only. Greying 2, 4 and 5 must leave them
  // working.
  it.each([
    [1, 'app-tarjetas'],
    [3, 'app-noticias'],
    [6, 'app-rate-app'],
  ])('for a beneficiary card %i still opens %s', async (n, screenName) => {
    const kit = kitOf({ credenciales: BENEFICIARY });
    const w = await mountScreen(AppMainMenu, kit);
    await card(w, n).trigger('click');
    expect(kit.go).toHaveBeenCalledWith(screenName);
  });

  it('the options are buttons, so that the keyboard reaches and presses them', async () => {
    const w = await mountScreen(AppMainMenu, kitOf({ credenciales: HOLDER }));
    // Takes direct children of either container, so a button nested deeper or an option that is
    // not a button would make the count differ from seven.
    const options = w.findAll('.app-main-menu__options > button, .app-main-menu__columna > button');
    expect(options).toHaveLength(7);
    for (const o of options) expect(o.attributes('type')).toBe('button');
    // the cards' pictures are decorative: the text names the option
    expect(w.findAll('.app-main-menu__picture').map((i) => i.attributes('alt'))).toEqual(['', '', '', '', '']);
  });

  it('"Ayuda" writes the packaged manual into the data folder and opens it, each time anew', async () => {
    const kit = kitOf({ credenciales: HOLDER });
    const pdf = new TextEncoder().encode('%PDF-1.7 manual');
    // One reply for each of the two presses: the manual is fetched again on the second press and
    // not kept from the first.
    kit.http.script(USER_MANUAL.recurso, { status: 200, data: pdf }, { status: 200, data: pdf });
    const w = await mountScreen(AppMainMenu, kit);
    await card(w, 7).trigger('click');
    // Lets the fetch, the write and the opening of the first press finish before the second press
    // starts, so the recorded calls come in a fixed order.
    await flushPromises();
    await card(w, 7).trigger('click');
    await flushPromises();
    const gets = kit.http.held.filter((l) => l.operation === USER_MANUAL.recurso);
    expect(gets.map((l) => [l.call.method, l.call.responseType, l.call.data])).toEqual([
      ['GET', 'bytes', undefined],
      ['GET', 'bytes', undefined],
    ]);
    const writes = kit.platform.calls.filter((c) => c.port === 'files' && c.method === 'write');
    // The third value is the size in bytes: the sample text has 15 ASCII characters, so 15 is
    // expected in both writes.
    expect(writes.map((c) => c.args)).toEqual([
      ['data', 'QELP - Documento de Ayuda de la APP.pdf', pdf.length, 'application/pdf'],
      ['data', 'QELP - Documento de Ayuda de la APP.pdf', pdf.length, 'application/pdf'],
    ]);
    // Both presses use the same folder and name, so the second write goes to the same file and
    // leaves no numbered copy beside it.
    expect(kit.platform.fileSystem.opened).toEqual([
      { folder: 'data', name: 'QELP - Documento de Ayuda de la APP.pdf', mimeType: 'application/pdf' },
      { folder: 'data', name: 'QELP - Documento de Ayuda de la APP.pdf', mimeType: 'application/pdf' },
    ]);
  });
});

describe('login by document', () => {
  // Mounts the screen and lets the login run on. With a scripted reply the outcome is visible on
  // return; without one the request is still pending, and the test can answer it by hand.
  async function firstVisit(kit: CardKit) {
    const w = await mountScreen(AppMainMenu, kit);
    await flushPromises();
    return w;
  }

  it('after a password login (no broker session) getToken goes with the session user as the document', async () => {
    const kit = kitOf({ token: undefined });
    // Must come before mounting, because the screen takes the document number from the session
    // user when there is neither a record nor a broker session.
    kit.session.saveTeskToken('token-password', '12345678Z');
    kit.http.script('getToken', getTokenSample());
    const w = await firstVisit(kit);
    expect(kit.http.bodies('getToken')).toEqual([{ tipoTarjeta: 'TFI', dsDniNie: '12345678Z' }]);
    // The two fields have different sources: dni is the number that was sent, as the reply carries
    // none, and ntitulo is the reply's numTarjeta.
    expect(kit.savedCredentials()).toMatchObject({ dni: '12345678Z', ntitulo: '46/004512/2019.7' });
    // The card service's token has replaced 'token-password' in the session.
    expect(kit.library.localStorageLoad('TeskToken')).toMatchObject({ teskToken: 'token-tarjetas' });
    expect(shownName(w)).toBe('María del Carmen Ruiz Ortega');
    expect(kit.alertTexts).toEqual([]);
  });

  it('without a record, a broker session or a session user, getToken goes with an empty dsDniNie', async () => {
    const kit = kitOf({ token: undefined });
    kit.session.saveTeskToken('token-x', '');
    await firstVisit(kit);
    const [body] = kit.http.bodies('getToken');
    expect(body).toEqual({ tipoTarjeta: 'TFI', dsDniNie: '' });
    // toEqual overlooks keys whose value is undefined, so the keys are compared as well: the body
    // has these two, in this order.
    expect(Object.keys(body as object)).toEqual(['tipoTarjeta', 'dsDniNie']);
    // default flags: the session token and the error screen
    const [call] = kit.http.held.map((l) => l.call);
    expect(call).toMatchObject({ method: 'POST', url: 'https://qelp.test/qelp_rest_inter/v1/tarjetas/getToken' });
    expect(call?.showError).toBeUndefined();
    expect(call?.useTokenAuth).toBeUndefined();
  });

  it('stores the reply as the credentials record, its token as the session token, and greets the holder', async () => {
    const kit = kitOf({ brokerSession: MARIA });
    kit.http.script('getToken', getTokenSample());
    const w = await firstVisit(kit);
    expect(kit.http.bodies('getToken')).toEqual([{ tipoTarjeta: 'TFI', dsDniNie: '12345678Z' }]);
    const stored = kit.savedCredentials();
    expect(stored).toEqual({
      nombreTitular: 'María del Carmen Ruiz Ortega',
      dni: '12345678Z',
      itBeneficiario: 'T',
      fcCaducidad: '14/03/2029',
      ntitulo: '46/004512/2019.7',
      tipoTarjeta: 'TFI',
    });
    // toEqual ignores the order of keys; this list fixes the order in which the record is stored.
    expect(Object.keys(stored ?? {})).toEqual([
      'nombreTitular',
      'dni',
      'itBeneficiario',
      'fcCaducidad',
      'ntitulo',
      'tipoTarjeta',
    ]);
    // The token changes while the user stays the document number that was sent.
    expect(kit.library.localStorageLoad('TeskToken')).toMatchObject({
      teskToken: 'token-tarjetas',
      teskTokenUser: '12345678Z',
    });
    expect(kit.session.isLogin()).toBe(true);
    expect(shownName(w)).toBe('María del Carmen Ruiz Ortega');
    expect(kit.alertTexts).toEqual([]);
  });

  it('a beneficiary sees every card enabled while getToken runs, then 2, 4 and 5 greyed', async () => {
    const kit = kitOf({ brokerSession: { cdUsuario: '87654321X' } });
    const w = await firstVisit(kit);
    // Until the reply arrives there is no record, and a user without one counts as holder.
    expect(greys(w)).toEqual([]);
    expect(shownName(w)).toBe('');
    // Nothing was scripted, so the request is still waiting. Answering it here lets the test see
    // the menu both before and after the reply.
    kit.http
      .pending('getToken')[0]
      ?.answer(getTokenSample({ nombreTitular: 'Lucía Navarro Ruiz', itBeneficiario: 'B', token: 't2' }));
    await flushPromises();
    expect(greys(w)).toEqual([2, 4, 5]);
    expect(shownName(w)).toBe('Lucía Navarro Ruiz');
  });

  it('the side menu built before the credentials shows the holder entries; the next one hides them', async () => {
    const kit = kitOf({ brokerSession: { cdUsuario: '87654321X' } });
    const w = await firstVisit(kit);
    kit.http.pending('getToken')[0]?.answer(getTokenSample({ itBeneficiario: 'B', token: 't2' }));
    await flushPromises();
    // The side menu took the holder flag when it was built, before the reply, so it still shows
    // all nine entries although the stored record now says "B".
    expect(menuEntries(w)).toEqual(ALL_ENTRIES);
    // A new menu on the same kit reads the stored record and leaves out the three holder-only
    // entries, which makes six.
    const next = await mountScreen(AppMenu, kit);
    expect(next.findAll('.app-menu__entrada').map((e) => e.text())).toEqual([
      'Menu principal',
      'Tarjetas',
      'Noticias de interés',
      'Configurar Notificaciones',
      'Actualizar datos del Título',
      'Manual Usuario',
    ]);
  });

  it('a refusal shows its alert, and only once it is closed ends the session and opens the start screen', async () => {
    const kit = kitOf({ brokerSession: { cdUsuario: '11223344B' } });
    // Has to precede the mount: the alert then stays open until closeAlert, and the state while it
    // is shown can be checked.
    kit.holdAlerts();
    kit.http.script('getToken', refused('Usuario sin título'));
    const w = await firstVisit(kit);
    expect(kit.alertTexts).toEqual([
      {
        title: 'Error en la autenticación',
        message: 'No se han encontrado datos para el usuario.',
        buttonTitle: 'Aceptar',
      },
    ]);
    // While the alert is open the session must still stand and no screen may change; both follow
    // from closing it.
    expect(kit.session.isLogin()).toBe(true);
    expect(kit.go).not.toHaveBeenCalled();
    kit.closeAlert();
    await flushPromises();
    expect(kit.session.isLogin()).toBe(false);
    // The broker session goes too, so the refused document number is not left behind for a later
    // visit.
    expect(kit.library.localStorageLoad('TeskBrokerSesion')).toBeUndefined();
    expect(kit.go).toHaveBeenCalledWith('main');
    expect(kit.savedCredentials()).toBeUndefined();
    expect(shownName(w)).toBe('');
  });

  // Each of these replies is unusable for a different reason, yet all end alike. In the status 500
  // case the body looks like a success and carries a token, which must not be taken; in the last
  // the reply is accepted but its token is empty.
  it.each([
    ['no body', { status: 200, data: '' }],
    ['status 500 with a body', failed(500, { correcto: 'true', token: 'x' })],
    ['no reply at all', failed(-1)],
    ['a failed status that is no refusal', failed(401, { error: 'no autorizado' })],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
    ['a usable reply without token', getTokenSample({ token: '' })],
  ])('%s: the connection alert, nothing written, no name, every card enabled', async (_, reply) => {
    const kit = kitOf({ brokerSession: MARIA });
    kit.http.script('getToken', reply);
    const w = await firstVisit(kit);
    expect(kit.alertTexts).toEqual([
      {
        title: 'Error en la conexión',
        message: 'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.',
        buttonTitle: 'Aceptar',
      },
    ]);
    expect(kit.savedCredentials()).toBeUndefined();
    // The dotted name reads one field inside the stored object. The token is still the one the kit
    // started with, so a failed login leaves the session as it was.
    expect(kit.library.localStorageLoad('TeskToken.teskToken')).toBe('token-broker');
    expect(shownName(w)).toBe('');
    expect(greys(w)).toEqual([]);
    // Unlike a refusal, a connection error keeps the user on the menu, with the session intact.
    expect(kit.go).not.toHaveBeenCalled();
  });

  it('the record keeps the reply values and the document number sent, whatever else the reply carries', () => {
    // Calls the conversion directly. The second argument becomes dni even when empty, and
    // numTarjeta is copied as it stands: '46/1/2' is not filled to 46/000001/2. The reply's token,
    // correcto and extra do not enter the record.
    expect(
      credentialsFrom(
        { correcto: 'true', token: 't', nombreTitular: 'N', numTarjeta: '46/1/2', fcCaducidad: '01/01/2030', extra: 1 },
        '',
      ),
    ).toEqual({
      nombreTitular: 'N',
      dni: '',
      itBeneficiario: undefined,
      fcCaducidad: '01/01/2030',
      ntitulo: '46/1/2',
      tipoTarjeta: undefined,
    });
  });
});
