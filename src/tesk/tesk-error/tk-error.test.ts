// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { buildMailto } from '../../platform/web/email-composer';
import { findScreen } from '../../testing/config';
import { createKit, type Kit, mountWithKit } from '../../testing/kit-harness';
import { MASK } from '../core/mask';
import type { RootOperations } from '../core/root';
import { buildErrorReport, technicalDetails } from './error-report';
import TkError from './tk-error.vue';

/**
 * Taken from the root operation's own signature, so a change in its parameters fails the type
 * check here. The tests below pass title, detail, code and then the send, back and home flags, in
 * that order.
 */
type ErrorArgs = Parameters<RootOperations['error']>;

/**
 * Raises the error through the root operation before mounting. The component gets no props, so
 * what it shows has to come from what that call left in the kit; mounting first would leave
 * nothing to show.
 */
async function openError(kit: Kit, args: ErrorArgs = []) {
  await kit.container.get('rootOperations').error(...args);
  return mountWithKit(TkError, kit);
}
/**
 * The accessible names of the action buttons in page order. An aria-label wins over the text, and
 * the text is used only when the attribute is absent, so an empty label would come back as an
 * empty string.
 */
const buttons = (w: Awaited<ReturnType<typeof openError>>) =>
  w.findAll('.tk-error__actions button').map((b) => b.attributes('aria-label') ?? b.text());

describe('technical details', () => {
  // The first three rows end in the no-JSON record by different ways: blank text is never parsed,
  // while the other two make JSON.parse throw. In the third only the value after token= is masked
  // and the rest of the address stays readable. The last row is parsed and comes back indented by
  // two spaces.
  it.each([
    ['', '', { noJsonError: 'El error no es un JSON' }],
    ['no es json', 'no es json', { noJsonError: 'El error no es un JSON' }],
    ['https://x.example/a?token=abc', `https://x.example/a?token=${MASK}`, { noJsonError: 'El error no es un JSON' }],
    ['{"status":500}', '{\n  "status": 500\n}', { status: 500 }],
  ])('%j is shown as %j and stored as %j', (code, shown, stored) => {
    expect(technicalDetails(code)).toEqual({ shown, stored });
  });

  it('masks credentials of JSON details, whoever called', () => {
    // The credentials sit at different depths and under differently written keys, so the masking
    // has to walk the whole tree and not just the top level.
    const code = JSON.stringify({
      status: -1,
      config: { headers: { 'Token-Auth': 'secreto-1', Authorization: 'Basic c2VjcmV0bw==' }, data: { password: 'p' } },
    });
    const { shown, stored } = technicalDetails(code);
    // The password is looked for with its quotes, as a bare p would also match the key "password",
    // which stays in the text.
    expect(shown).not.toMatch(/secreto-1|c2VjcmV0bw|"p"/);
    // Masking replaces values and leaves keys, nesting and harmless values such as the status as
    // they were, so the stored record keeps its shape.
    expect(stored).toEqual({
      status: -1,
      config: { headers: { 'Token-Auth': MASK, Authorization: MASK }, data: { password: MASK } },
    });
  });
});

describe('error screen', () => {
  it('error with a title, a detail and an empty code: the texts, no technical details, all three buttons', async () => {
    const kit = createKit({ screen: 'main' });
    // No flags are passed, so this call also covers their defaults: all three buttons appear.
    const w = await openError(kit, ['Error de prueba', '<p>Algo falló</p>', '']);
    expect(kit.go).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ errTitulo: 'Error de prueba', errCode: '' }),
    );
    expect(w.get('h1').text()).toBe('Error de prueba');
    // Compares the text without its tags, so the paragraph must have been rendered as markup and
    // not printed literally.
    expect(w.get('.tk-error__detail').text()).toBe('Algo falló');
    expect(w.find('#errorTechnicalDetails').exists()).toBe(false);
    expect(buttons(w)).toEqual(['Volver', 'Ir al inicio', 'Enviar informe del error']);
    expect(w.find('#tkHeaderId').exists()).toBe(false);
    expect(w.find('#version').exists()).toBe(false);
  });

  it('with no parameters shows the default texts and stores the no-JSON record', async () => {
    const kit = createKit();
    const w = await openError(kit);
    // The default texts are written out instead of using the exported constants, so a change of
    // wording fails here.
    expect(w.get('h1').text()).toBe('¡¡ Error !!');
    expect(w.get('.tk-error__detail').text()).toBe('Ha ocurrido un error.');
    expect(kit.library.localStorageLoad('TeskTkErrorCode')).toEqual({ noJsonError: 'El error no es un JSON' });
  });

  it('shows technical details masked in an open card of 11 rows and stores them masked', async () => {
    const kit = createKit();
    // The token lies one level down, under data; its raw value must be missing both from the box
    // and from the store.
    const code = JSON.stringify({ status: 401, data: { token: 'abc.def' } });
    const w = await openError(kit, ['T', 'D', code]);
    const card = w.get('#errorTechnicalDetails');
    expect(card.get('h2').text()).toBe('Detalles técnicos del error');
    const area = card.get('textarea');
    expect(area.isVisible()).toBe(true);
    expect(area.attributes('rows')).toBe('11');
    expect(area.attributes('readonly')).toBeDefined();
    // Read from the element's value property, because that is what the user sees in a text area,
    // whatever its markup holds.
    expect((area.element as HTMLTextAreaElement).value).toContain(MASK);
    expect((area.element as HTMLTextAreaElement).value).not.toContain('abc.def');
    expect(kit.library.localStorageLoad('TeskTkErrorCode')).toEqual({ status: 401, data: { token: MASK } });
  });

  it('opening again replaces the stored details', async () => {
    const kit = createKit();
    // The first screen is unmounted before the second error, and its JSON leaves { a: 1 } in the
    // store. The exact comparison below then proves that the new record replaces the old one and
    // is not merged into it.
    (await openError(kit, ['', '', '{"a":1}'])).unmount();
    await openError(kit, ['', '', 'texto']);
    expect(kit.library.localStorageLoad('TeskTkErrorCode')).toEqual({ noJsonError: 'El error no es un JSON' });
  });

  it('a detail with a script shows its text without running it; the connection detail shows its icons', async () => {
    const kit = createKit();
    const win = window as unknown as { pwned?: boolean };
    const w = await openError(kit, ['T', '<p>Texto</p><script>window.pwned = true</script><b onmouseover="x()">b</b>']);
    // The markup is checked as well as the flag: a script inserted through innerHTML is not
    // executed, so the flag alone would not show that the tag was removed, while an inline handler
    // that stayed would be live.
    expect(w.get('.tk-error__detail').html()).not.toMatch(/script|onmouseover/);
    expect(win.pwned).toBeUndefined();

    const w2 = await openError(kit, [kit.appConfig.appErrorConnectionTitle, kit.appConfig.appErrorConnectionDetail]);
    // The icon's own class is read as the second one, after fa, so the configured detail must keep
    // that order. The cleaning that drops scripts has to let these i elements and their classes
    // through.
    expect(w2.findAll('.tk-error__detail i.fa').map((i) => i.classes()[1])).toEqual([
      'fa-chevron-left',
      'fa-home',
      'fa-envelope',
    ]);
  });

  // The flags come as send, back, home, but the buttons appear as back, home, send. In the first
  // row send is false, which leaves the first two buttons.
  it.each([
    [
      [false, true, true],
      ['Volver', 'Ir al inicio'],
    ],
    [
      [true, false, true],
      ['Ir al inicio', 'Enviar informe del error'],
    ],
    [
      [true, true, false],
      ['Volver', 'Enviar informe del error'],
    ],
  ])('button flags send/back/home %j show %j', async ([send, back, home], shown) => {
    // The empty code holds the third position, so that the flags land in the fourth to sixth.
    const w = await openError(createKit(), ['T', 'D', '', send, back, home]);
    expect(buttons(w)).toEqual(shown);
  });

  it('back goes to the screen before, home opens the home screen', async () => {
    const kit = createKit();
    const w = await openError(kit);
    // A function and not one shared array, so each click starts from a fresh single entry even if
    // the click before changed its list.
    const history = () => [{ fromState: findScreen('app-tarjetas')!, fromStateParams: { x: 1 } }];
    kit.appRoot.stateHistory = history();
    // Forgets the navigation to the error screen made while opening, so that only the click can
    // satisfy the next expectation.
    kit.go.mockClear();
    await w.get('.tk-error__back').trigger('click');
    expect(kit.go).toHaveBeenLastCalledWith('app-tarjetas', { x: 1 });
    kit.appRoot.stateHistory = history();
    kit.go.mockClear();
    await w.get('.tk-error__home').trigger('click');
    expect(kit.go).toHaveBeenLastCalledWith('main-menu');
    // Going home neither takes the entry off the history nor adds one.
    expect(kit.appRoot.stateHistory).toHaveLength(1);
  });
});

describe('error report', () => {
  it('without a session the three session lines are empty; the composer gets the report', async () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March and the report reads 05/03/2024, with day, month and hour
    // padded to two digits. The clock is fixed before the screen opens and released before the
    // assertions, so a failed one does not leave it frozen for later tests.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    // On this platform the report goes to the mail composer, whose calls the kit records; the
    // mailto link of a desktop is tested apart below.
    const kit = createKit({ kind: 'android' });
    const w = await openError(kit, ['T', 'D', '{"status":500}']);
    await w.get('.tk-error__send').trigger('click');
    // Sending continues after the click handler's first step, so pending promises are drained
    // before the recorded mail is read.
    await flushPromises();
    vi.useRealTimers();
    const [mail] = kit.platform.ui.mails;
    // An absent token gives an empty line and not a mask, so the reader of the report can tell
    // that there was no session. The JSON stays on one line here, unlike the indented form in the
    // technical details box.
    expect(mail).toEqual({
      to: kit.appConfig.erroresEmails,
      subject: '[ERROR - QELP_TFN (1.3.0) - 05/03/2024 09:07:03]',
      body: [
        'App: QELP_TFN',
        'Version: 1.3.0',
        'Fecha: 05/03/2024 09:07:03',
        '',
        'Usuario: ',
        'Token: ',
        'Fecha del token: ',
        '',
        'JSON Error: ',
        '{"status":500}',
      ].join('\n'),
    });
  });

  it('with a session the token is masked', () => {
    const report = buildErrorReport({
      config: { appName: 'QELP_TFN', erroresEmails: ['a@x.example'] },
      buildInfo: { appVersion: '1.3.0' },
      now: '01/01/2024 00:00:00',
      session: { teskToken: 'tok-123', teskTokenFecha: 1704067200000, teskTokenUser: '12345678Z' },
      errorCode: { noJsonError: 'El error no es un JSON' },
    });
    // Only the token is hidden; the user stays readable and the date is written with String, so a
    // number of milliseconds appears unformatted. The mask is spelled out, which also fixes its
    // length at eight characters.
    expect(report.body).toContain('Usuario: 12345678Z\nToken: ********\nFecha del token: 1704067200000\n');
    expect(report.body).not.toContain('tok-123');
  });

  it('on a desktop the mailto link keeps the line breaks and encodes subject and body', () => {
    const report = buildErrorReport({
      config: { appName: 'QELP_TFN', erroresEmails: ['errores@x.example', 'otro@x.example'] },
      buildInfo: { appVersion: '1.3.0' },
      now: '01/01/2024 10:00:00',
      session: undefined,
      errorCode: { a: 'b&c' },
    });
    const url = buildMailto(report);
    expect(url.startsWith('mailto:errores@x.example,otro@x.example?subject=')).toBe(true);
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe(report.subject);
    // The report joins its lines with \n, while the link carries \r\n, the line break that mailto
    // bodies use; hence the conversion before comparing.
    expect(query.get('body')).toBe(report.body.replace(/\n/g, '\r\n'));
    expect(url).toContain('%0D%0A');
    expect(url).not.toMatch(/[\n ]/);
  });
});
