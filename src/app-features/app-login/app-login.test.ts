// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY } from '../../tesk/tesk-login/tesk-login.service';
import { accepted, type CardKit, createCardKit, failed, mountScreen, refused } from '../../testing/card-screens';
import { ok } from '../../testing/http';
import { AppLoginService } from './app-login.service';
import AppLogin from './app-login.vue';
import { dayToLocal, normaliseDocument, titleNumber, validDocument } from './document-checks';

describe('document check', () => {
  // Normalising upper-cases and pads a number with zeros to nine characters: `1234567z` becomes
  // `01234567Z`. A bare `12345678` becomes `012345678`, which ends in a digit and fails. Text that
  // starts with a letter is not padded, so `X123456L` stays one character short and fails too.
  it.each([
    ['1234567z', '01234567Z', true],
    ['12345678z', '12345678Z', true],
    ['X1234567L', 'X1234567L', true],
    ['y1234567t', 'Y1234567T', true],
    ['12345678', '012345678', false],
    ['1234567U', '01234567U', false],
    ['A1234567L', 'A1234567L', false],
    ['X123456L', 'X123456L', false],
    ['12345678ZZ', '12345678ZZ', false],
  ])('%j becomes %j and passes: %j', (typed, normal, valid) => {
    expect(normaliseDocument(typed)).toBe(normal);
    expect(validDocument(normaliseDocument(typed))).toBe(valid);
  });

  // The province is padded to two digits and the serial to six, while the year and the last part
  // go in unchanged: 8, 45, 2019 and 7 give `08/000045/2019.7`. The third row shows that numbers
  // are taken as well as text.
  it.each([
    [{ provTitulo: '46', nmTitulo: '123', anioTitulo: '2018', dcTitulo: '5' }, '46/000123/2018.5'],
    [{ provTitulo: '8', nmTitulo: '45', anioTitulo: '2019', dcTitulo: '7' }, '08/000045/2019.7'],
    [{ provTitulo: 46, nmTitulo: 4512, anioTitulo: 2019, dcTitulo: 'A' }, '46/004512/2019.A'],
  ])('the title number of %j is %s', (parts, number) => {
    expect(titleNumber(parts)).toBe(number);
  });

  // One-digit days and months are read. 31/02/2029 must give null, although the `Date` constructor
  // by itself would roll it over to 3 March.
  it.each([
    ['14/03/2029', new Date(2029, 2, 14)],
    ['1/2/2030', new Date(2030, 1, 1)],
    ['31/02/2029', null],
    ['2029-03-14', null],
    [undefined, null],
  ])('the stored day %j is the local date %j', (day, date) => {
    expect(dayToLocal(day)).toEqual(date);
  });
});

/**
 * The first six stand in the order in which `validate()` raises them, and the tests refer to them
 * by index: 0 to 5 are the Validate events, 6 is the message for a malformed document.
 */
const EVENTS = [
  'rootScope:teskInput:appDNI:Validate',
  'rootScope:teskInput:appProTitulo:Validate',
  'rootScope:teskInput:appNmTitulo:Validate',
  'rootScope:teskInput:appaaTitulo:Validate',
  'rootScope:teskInput:appdcTitulo:Validate',
  'rootScope:teskInputDatepicker:appCaducidad:Validate',
  'rootScope:teskInput:appDNI:MessageToggle',
];

/**
 * Without `stored` there is no credentials record, which the form treats as its first use. The
 * record is saved before any mounting because `open()` reads it to fill the form.
 */
function loginKit(stored?: Record<string, unknown>, params = {}) {
  const kit = createCardKit({ kind: 'web', screen: 'app-login', params });
  kit.container.register('appLoginService', (c) => new AppLoginService(c.get('appLibraryService')));
  if (stored) kit.library.localStorageSave('credenciales', JSON.stringify(stored));
  const raised: [string, unknown][] = [];
  // Collects every listed event in one array, so a test can check the order across fields as well
  // as the payloads.
  for (const name of EVENTS) kit.bus.on(name, (payload) => void raised.push([name, payload]));
  // The spy records the calls and still runs the real method.
  const confirmed = vi.spyOn(kit.session, 'confirmaIdDispositivo');
  return { kit, raised, confirmed };
}

/** The message line under the field whose inner field (or section) has the id; null while hidden. */
function message(w: VueWrapper, id: string): string | null {
  // Climbs from the inner element to its field wrapper; `:scope >` then accepts only that
  // wrapper's own message line, not one of a field nested inside it.
  const owner = w.get(`#${id}`).element.closest('.tk-field');
  const line = owner?.querySelector(':scope > .tk-field__message') as HTMLElement | null;
  // The line can be in the page while hidden, so its display style decides, not its text.
  return line && line.style.display !== 'none' ? (line.textContent ?? '').trim() : null;
}

/**
 * A value left out leaves its field alone, while an empty string clears it; the tests for missing
 * parts rely on that difference.
 */
async function fill(
  w: VueWrapper,
  values: { dni?: string; province?: string; nm?: string; year?: string; dc?: string; date?: string },
) {
  if (values.dni !== undefined) await w.get('#appDNI').setValue(values.dni);
  if (values.province !== undefined) await w.get('#appProTitulo').setValue(values.province);
  if (values.nm !== undefined) await w.get('#appNmTitulo').setValue(values.nm);
  if (values.year !== undefined) await w.get('#appaaTitulo').setValue(values.year);
  if (values.dc !== undefined) await w.get('#appdcTitulo').setValue(values.dc);
  if (values.date !== undefined) await w.get('#appCaducidad input').setValue(values.date);
}

async function enter(w: VueWrapper) {
  // `trigger` waits for one DOM update only. The flush after it lets the promise chain of the
  // login run on to its alert or redirect.
  await w.get('form').trigger('submit');
  await flushPromises();
}

/**
 * Typed loosely on purpose: a lower-case letter and a serial of four digits, so a test sees the
 * normalised `12345678Z` and `004512` only if the form did its work.
 */
const MARIA = { dni: '12345678z', province: '46', nm: '4512', year: '2019', dc: '7', date: '14/03/2029' };
const GRANTED = accepted({ token: 'C-1', nombreTitular: 'María del Carmen Ruiz Ortega', itBeneficiario: 'T' });

/**
 * Filters by operation, so requests for anything else do not disturb the counts.
 */
const tokenCalls = (kit: CardKit) => kit.http.held.filter((h) => h.operation === 'getToken');

// one screen at a time, as in the app: the fields' ids must be unique in the page
enableAutoUnmount(afterEach);

describe('card-holder form', () => {
  it('on first use: no header or footer, the province of the region, "Recordar DNI/NIE" ticked', async () => {
    const { kit } = loginKit();
    const w = await mountScreen(AppLogin, kit);
    expect(w.find('#tkHeaderId').exists()).toBe(false);
    expect(w.find('#version').exists()).toBe(false);
    expect(w.get('h1').text()).toBe(kit.appConfig.appSubtitle);
    expect((w.get('#appProTitulo').element as HTMLInputElement).value).toBe(__TK_DEPLOY__.shared.titleProvinceCode);
    // Ticked because no record exists; a stored record, even one not to be remembered, skips that
    // branch of `open()`.
    expect((w.get('#appRememberDni').element as HTMLInputElement).checked).toBe(true);
    expect(w.get('label[for="appRememberDni"]').text()).toBe('Recordar DNI/NIE');
    expect(w.text()).toContain('Número del Título de Familia Numerosa');
    expect(w.get('#appaaTitulo').attributes('maxlength')).toBe('4');
  });

  it('an empty form raises the six Validate events in order with their payloads, shows the messages and calls nothing', async () => {
    const { kit, raised } = loginKit();
    const w = await mountScreen(AppLogin, kit);
    // The form opens with the region's province filled in, so this part has to be cleared by hand
    // to be missing like the others.
    await w.get('#appProTitulo').setValue('');
    await enter(w);
    // The whole list is compared, which also proves that no MessageToggle was raised: an empty
    // document skips the format check.
    expect(raised).toEqual([
      [EVENTS[0], { messageIsRequired: 'D.N.I.: Valor requerido' }],
      [EVENTS[1], { messageIsRequired: '' }],
      [EVENTS[2], { messageIsRequired: '' }],
      [EVENTS[3], { messageIsRequired: '' }],
      [EVENTS[4], { messageIsRequired: '' }],
      [EVENTS[5], { messageIsRequired: 'Fecha inválida' }],
    ]);
    expect(message(w, 'appDNI')).toBe('D.N.I.: Valor requerido');
    expect(message(w, 'appCaducidad')).toBe('Fecha inválida');
    // each part of the title number says what is missing under itself, tied to its field
    for (const [id, label] of [
      ['appProTitulo', 'Provincia'],
      ['appNmTitulo', 'Número'],
      ['appaaTitulo', 'Año'],
      ['appdcTitulo', 'DC'],
    ]) {
      // The payload for these parts carries an empty message, so the labelled text does not come
      // from the event.
      expect(message(w, id as string)).toBe(`${label}: Valor requerido`);
      expect(w.get(`#${id}`).attributes('aria-describedby')).toBe(`${id}-message`);
    }
    // the focus goes to the first field to correct
    expect(document.activeElement?.id).toBe('appDNI');
    for (const id of ['appDNI', 'appProTitulo', 'appNmTitulo', 'appaaTitulo', 'appdcTitulo', 'appCaducidad']) {
      expect(w.get(`#${id}`).attributes()).toHaveProperty('has-required');
    }
    expect(tokenCalls(kit)).toEqual([]);
  });

  it.each([
    ['the serial and the year missing', { ...MARIA, nm: '', year: '' }, 'appNmTitulo'],
    ['only the date missing', { ...MARIA, date: '' }, 'appCaducidad'],
  ])('%s: the focus goes to the first of them', async (_case, values, focused) => {
    const { kit } = loginKit();
    const w = await mountScreen(AppLogin, kit);
    await fill(w, values);
    await enter(w);
    // For the date, the focus lands on an element inside `#appCaducidad`, hence `closest`, which
    // also matches an element that carries the id itself. `?? null` is needed because a missing
    // active element would give `undefined`, and that would pass `not.toBeNull`.
    expect(document.activeElement?.closest(`#${focused}`) ?? null).not.toBeNull();
    expect(tokenCalls(kit)).toEqual([]);
  });

  it.each([
    ['a number without its letter', '12345678'],
    ['a letter where an NIE has none', 'A1234567L'],
  ])('%s shows "Documento no válido" under the field and calls nothing', async (_case, dni) => {
    const { kit, raised } = loginKit();
    const w = await mountScreen(AppLogin, kit);
    await fill(w, { ...MARIA, dni });
    await enter(w);
    // The last event, since the document is checked after the six Validate events. The later check
    // of the `has-required` markers then stops the login as well.
    expect(raised.at(-1)).toEqual([EVENTS[6], { message: 'Documento no válido' }]);
    expect(w.get('#appDNI').attributes()).toHaveProperty('has-required');
    expect(message(w, 'appDNI')).toBe('Documento no válido');
    expect(tokenCalls(kit)).toEqual([]);
    // a second try says the same
    await enter(w);
    // The second submit raises the Validate events again on a field that is not empty, so the
    // format check has to leave its own message standing afterwards.
    expect(message(w, 'appDNI')).toBe('Documento no válido');
  });

  it('a granted login sends the padded data, stores the form, starts the session, binds the device and goes on', async () => {
    // The redirect parameters travel as JSON text, as a screen parameter would carry them, and
    // must reach the navigation as an object.
    const { kit, confirmed } = loginKit(undefined, {
      redirect: 'app-tarjetas',
      redirectParams: '{"showHeader":false}',
    });
    kit.http.script('getToken', GRANTED);
    const w = await mountScreen(AppLogin, kit);
    await fill(w, { ...MARIA, dni: '1234567z', province: '8', nm: '45' });
    await enter(w);
    const [call] = tokenCalls(kit);
    expect(call?.call).toMatchObject({ method: 'POST', url: kit.app.cardsUrl('getToken') });
    expect(call?.call.showError).toBeUndefined();
    // Compared as text because `toEqual` ignores the order of members, and the service expects a
    // fixed one. The date is the UTC instant of local midnight, so in a zone ahead of UTC its text
    // shows the evening of the 13th.
    expect(JSON.stringify(call?.call.data)).toBe(
      JSON.stringify({
        tipoTarjeta: 'TFI',
        numTarjeta: '08/000045/2019.7',
        fcCaducidad: new Date(2029, 2, 14).toISOString(),
        dsDniNie: '01234567Z',
      }),
    );
    // The parts are stored padded, 8 as `08` and 45 as `000045`, because `enter()` writes them
    // back into the form before it sends. The date is stored as day text, and the session token is
    // not part of this record.
    expect(kit.savedCredentials()).toEqual({
      dni: '01234567Z',
      provTitulo: '08',
      nmTitulo: '000045',
      anioTitulo: '2019',
      dcTitulo: '7',
      ntitulo: '08/000045/2019.7',
      fcCaducidad: '14/03/2029',
      recordarDNI: true,
      nombreTitular: 'María del Carmen Ruiz Ortega',
      itBeneficiario: 'T',
    });
    // The session is kept under a key of its own, and its user is the normalised document, not the
    // text as typed.
    expect(kit.library.localStorageLoad(SESSION_KEY)).toMatchObject({ teskToken: 'C-1', teskTokenUser: '01234567Z' });
    expect(confirmed).toHaveBeenCalledWith('01234567Z');
    expect(kit.go).toHaveBeenLastCalledWith('app-tarjetas', { showHeader: false });
    expect(kit.alertTexts).toEqual([]);
  });

  it('an NIE passes as it is typed, upper-cased', async () => {
    const { kit } = loginKit();
    kit.http.script('getToken', GRANTED);
    const w = await mountScreen(AppLogin, kit);
    await fill(w, { ...MARIA, dni: 'x1234567l' });
    await enter(w);
    expect(tokenCalls(kit)[0]?.call.data).toMatchObject({ dsDniNie: 'X1234567L' });
    // With no redirect parameter `enter()` passes empty strings on, and the session service then
    // goes to the main menu.
    expect(kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });

  it('after a remembered login, reopening fills every part and the date', async () => {
    const { kit } = loginKit();
    kit.http.script('getToken', GRANTED);
    const first = await mountScreen(AppLogin, kit);
    await fill(first, MARIA);
    await enter(first);
    // Automatic unmounting comes only after the test, so the first screen is removed here;
    // otherwise both forms would share the page with the same ids.
    first.unmount();
    const w = await mountScreen(AppLogin, kit);
    const value = (id: string) => (w.get(id).element as HTMLInputElement).value;
    // 4512 was typed, yet `004512` comes back: the form reopens with the padded parts from the
    // record.
    expect(['#appDNI', '#appProTitulo', '#appNmTitulo', '#appaaTitulo', '#appdcTitulo'].map(value)).toEqual([
      '12345678Z',
      '46',
      '004512',
      '2019',
      '7',
    ]);
    expect(value('#appCaducidad input')).toBe('14/03/2029');
    expect((w.get('#appRememberDni').element as HTMLInputElement).checked).toBe(true);
  });

  // With `recordarDNI` false nothing is copied from the record. The province still shows, as the
  // region's default, and the box stays clear because a record exists and this is no first use.
  it('a record stored with "Recordar DNI/NIE" cleared leaves the form empty and the box clear', async () => {
    const { kit } = loginKit({
      dni: '12345678Z',
      provTitulo: '46',
      nmTitulo: '004512',
      fcCaducidad: '14/03/2029',
      recordarDNI: false,
    });
    const w = await mountScreen(AppLogin, kit);
    expect((w.get('#appDNI').element as HTMLInputElement).value).toBe('');
    expect((w.get('#appNmTitulo').element as HTMLInputElement).value).toBe('');
    expect((w.get('#appCaducidad input').element as HTMLInputElement).value).toBe('');
    expect((w.get('#appProTitulo').element as HTMLInputElement).value).toBe(__TK_DEPLOY__.shared.titleProvinceCode);
    expect((w.get('#appRememberDni').element as HTMLInputElement).checked).toBe(false);
  });

  // An empty string, the text "null" and a real null all count as no province. `recordarDNI` has
  // to be true here, or the stored value would never reach the form and the test would prove
  // nothing.
  it.each(['', 'null', null])('a remembered province %j takes the region’s', async (provTitulo) => {
    const { kit } = loginKit({ dni: '12345678Z', provTitulo, recordarDNI: true });
    const w = await mountScreen(AppLogin, kit);
    expect((w.get('#appProTitulo').element as HTMLInputElement).value).toBe(__TK_DEPLOY__.shared.titleProvinceCode);
  });

  it('a refused login shows its alert, stores nothing and keeps the form as typed', async () => {
    const { kit, confirmed } = loginKit();
    kit.http.script('getToken', refused('Los datos introducidos no corresponden a ningún título de familia numerosa.'));
    const w = await mountScreen(AppLogin, kit);
    await fill(w, MARIA);
    await enter(w);
    // The alert carries the form's own wording, not the reason the server sent with its refusal.
    expect(kit.alertTexts).toEqual([
      {
        title: 'Error en la autenticación',
        message: 'Los datos introducidos no son correctos',
        buttonTitle: 'Aceptar',
      },
    ]);
    expect(kit.library.localStorageLoad('credenciales')).toBeUndefined();
    expect(kit.library.localStorageLoad(SESSION_KEY)).toBeUndefined();
    expect(confirmed).not.toHaveBeenCalled();
    expect(kit.go).not.toHaveBeenCalled();
    // The letter is a capital although it was typed in lower case: `validate()` rewrites the
    // document in the form before the request leaves, and a refusal does not undo that.
    expect((w.get('#appDNI').element as HTMLInputElement).value).toBe('12345678Z');
    expect((w.get('#appCaducidad input').element as HTMLInputElement).value).toBe('14/03/2029');
  });

  // The first row has a body that would grant the login, yet the status 500 decides. For a reply
  // that passes `handleReply` but lacks `correcto` or a token, `enter()` raises the same alert
  // itself, before anything is saved.
  it.each([
    ['status 500 with a body', failed(500, { correcto: 'true', token: 'C-1' })],
    ['no reply', failed(-1)],
    ['an empty body', ok('')],
    ['a body that is not a JSON record', ok('<html>Mantenimiento</html>')],
    ['a body without correcto', ok({ token: 'C-1', nombreTitular: 'X' })],
    ['a granted reply without a token', accepted({ nombreTitular: 'X' })],
  ])('%s: the connection alert, and nothing stored', async (_case, answer) => {
    const { kit } = loginKit();
    kit.http.script('getToken', answer);
    const w = await mountScreen(AppLogin, kit);
    await fill(w, MARIA);
    await enter(w);
    expect(kit.alertTexts).toEqual([
      {
        title: 'Error en la conexión',
        message: 'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.',
        buttonTitle: 'Aceptar',
      },
    ]);
    // Credentials and session are checked separately because `enter()` writes them in two steps,
    // and neither may happen.
    expect(kit.library.localStorageLoad('credenciales')).toBeUndefined();
    expect(kit.library.localStorageLoad(SESSION_KEY)).toBeUndefined();
    expect(kit.go).not.toHaveBeenCalled();
  });

  it('the year takes digits only', async () => {
    const { kit } = loginKit();
    const w = await mountScreen(AppLogin, kit);
    // The text is set in one go, as a paste would do, so the letter has to be removed from the
    // value itself: `20a9` leaves `209`.
    await w.get('#appaaTitulo').setValue('20a9');
    await flushPromises();
    expect((w.get('#appaaTitulo').element as HTMLInputElement).value).toBe('209');
  });
});
