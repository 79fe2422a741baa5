/*
 * Drives the mounted card screen against a kit that records requests, navigation, alerts, opened
 * files and shares. A test builds its kit, mounts the screen, which asks for its pictures
 * unprompted, then answers the held requests and checks the page or the kit's records. Replies
 * queued with `script` have to be in place before the action that sends the request, whereas
 * `pending` requests are answered by hand when the order or the waiting state matters. Promises
 * are flushed after an answer or a press so that the screen has reacted before it is checked.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_PICTURE, inlinePicture } from '../../app-shared/pictures';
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
import AppTarjetas from './app-tarjetas.vue';

// Screens mounted in a test are unmounted after it, so one left over cannot react during the next.
enableAutoUnmount(afterEach);
// The bar tests replace `setTimeout`; without this, timers in later tests would wait for a clock
// that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The user code is the last part of `CARD_FILE`, so changing it here means changing that name too.
 */
const MARIA = { cdUsuario: '12345678Z' };
/**
 * The name is built from the title number without its separators and the expiry as day, month,
 * year: 46/004512/2019.7 gives 4600451220197 and 14 March 2029 gives 14032029.
 */
const TITLE_FILE = 'titulo_familia_4600451220197_14032029.png';
const CARD_FILE = 'tarjeta_individual_4600451220197_14032029_12345678Z.png';
/**
 * The two pictures have different contents, so a picture shown on the wrong tab fails the
 * comparison.
 */
const PNG_TFI = btoa('png de la tarjeta individual');
const PNG_TFN = btoa('png del titulo familiar');

/**
 * The options are spread last, so a key passed as undefined replaces its default: `{
 * brokerSession: undefined }` gives a kit without a session, not one with `MARIA`.
 */
function kitOf(options: CardKitOptions = {}) {
  return createCardKit({ screen: 'app-tarjetas', token: 't', credenciales: HOLDER, brokerSession: MARIA, ...options });
}

/** Answers the two picture requests, the individual card's first or the family title's first. */
async function answerPictures(kit: CardKit, order: 'TFI' | 'TFN' = 'TFN') {
  // The list is taken once, before either request is answered, and both replies are then looked up
  // in it.
  const stillPending = kit.http.pending('getImagenTarjeta');
  // Requests are found by their card type, not by position, because the screen sends TFN before
  // TFI whatever order the replies take.
  const de = (cardKind: string) =>
    stillPending.find((l) => (l.call.data as { tipoTarjeta: string }).tipoTarjeta === cardKind);
  const replies = { TFI: accepted({ fichero: PNG_TFI }), TFN: accepted({ fichero: PNG_TFN }) };
  for (const cardKind of order === 'TFI' ? (['TFI', 'TFN'] as const) : (['TFN', 'TFI'] as const)) {
    // A request that is not pending is skipped silently here; the test then fails at its own check
    // of the picture.
    de(cardKind)?.answer(replies[cardKind]);
    // Flushing between the answers lets the screen finish with the first before the second
    // arrives, otherwise the two orders would hardly differ.
    await flushPromises();
  }
}

/**
 * `get` throws when there is no image, so a test that expects none uses `find` instead.
 */
const picture = (w: VueWrapper) => w.get('.app-tarjetas__panel img');
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]');
const buttons = (w: VueWrapper) => w.findAll('.app-tarjetas__bar button').map((b) => b.text());
async function secondTab(w: VueWrapper) {
  // With no second tab the click is skipped without an error, so this helper alone does not prove
  // that the tab exists.
  await tabs(w)[1]?.trigger('click');
  await flushPromises();
}

describe('card pictures', () => {
  it('asks for the family title, then the individual card, with the request record and no error screen', async () => {
    const kit = kitOf();
    await mountScreen(AppTarjetas, kit);
    // Nothing has been answered yet, so finding both calls here also shows that the second does
    // not wait for the reply to the first.
    const calls = kit.http.held.map((l) => l.call);
    expect(calls.map((c) => [c.method, c.url, c.showError])).toEqual([
      ['POST', 'https://qelp.test/qelp_rest_inter/v1/tarjetas/getImagenTarjeta', false],
      ['POST', 'https://qelp.test/qelp_rest_inter/v1/tarjetas/getImagenTarjeta', false],
    ]);
    const replyBodies = kit.http.bodies('getImagenTarjeta');
    // Months count from zero, so 2 is March. The expected value is converted from local midnight
    // just as here, which keeps the test independent of the time zone: one hour ahead of UTC the
    // text reads 2029-03-13T23:00:00.000Z.
    expect(replyBodies).toEqual([
      {
        numTarjeta: '46/004512/2019.7',
        fcCaducidad: new Date(2029, 2, 14).toISOString(),
        dsDniNie: '12345678Z',
        tipoTarjeta: 'TFN',
      },
      {
        numTarjeta: '46/004512/2019.7',
        fcCaducidad: new Date(2029, 2, 14).toISOString(),
        dsDniNie: '12345678Z',
        tipoTarjeta: 'TFI',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the body is written needs this
    // separate check.
    expect(Object.keys(replyBodies[0] as object)).toEqual(['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta']);
  });

  it.each([['TFI' as const], ['TFN' as const]])(
    'with the %s reply first, each picture lands on its own tab',
    async (first) => {
      const kit = kitOf();
      const w = await mountScreen(AppTarjetas, kit);
      await answerPictures(kit, first);
      // The individual card is the tab selected at the start, so its picture is the one in view
      // whichever reply came first.
      expect(picture(w).attributes('src')).toBe(inlinePicture(PNG_TFI));
      await secondTab(w);
      expect(picture(w).attributes('src')).toBe(inlinePicture(PNG_TFN));
    },
  );

  it('a received picture is kept in the data folder and pressing it opens that file', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    await answerPictures(kit);
    const button = w.get('.app-tarjetas__panel button');
    expect(button.attributes('aria-label')).toBe('Abrir la imagen de la Tarjeta Individual de Familia Numerosa');
    await button.trigger('click');
    await flushPromises();
    await secondTab(w);
    expect(w.get('.app-tarjetas__panel button').attributes('aria-label')).toBe(
      'Abrir la imagen del Título de Familia Numerosa',
    );
    await w.get('.app-tarjetas__panel button').trigger('click');
    await flushPromises();
    // Files are listed in the order of the presses: the card from the first tab, then the title
    // from the second.
    expect(kit.platform.fileSystem.opened).toEqual([
      { folder: 'data', name: CARD_FILE, mimeType: 'image/png' },
      { folder: 'data', name: TITLE_FILE, mimeType: 'image/png' },
    ]);
  });

  it('without a broker session the individual card file name ends in "_.png"', async () => {
    const kit = kitOf({ brokerSession: undefined });
    const w = await mountScreen(AppTarjetas, kit);
    await answerPictures(kit);
    await w.get('.app-tarjetas__panel button').trigger('click');
    await flushPromises();
    // The underscore before the missing user code stays. `forgetOtherHolder` in the offline
    // service compares with the same ending, `_.png`, for a session without a user code, so both
    // sides have to keep this form.
    expect(kit.platform.fileSystem.opened.map((o) => o.name)).toEqual([
      'tarjeta_individual_4600451220197_14032029_.png',
    ]);
  });

  it.each([
    ['refused', refused('Tarjeta no disponible'), []],
    ['empty', { status: 200, data: '' }, []],
    [
      'failed',
      failed(500, 'Internal Server Error'),
      [
        {
          title: 'Error',
          message: `Error descargando ${CARD_FILE}\nInternal Server Error`,
          buttonTitle: 'Aceptar',
        },
      ],
    ],
  ])(
    'picture reply %s: the download-error picture, and an alert only for a failed request',
    async (_, reply, alertTexts) => {
      const kit = kitOf();
      // Scripted replies are used up in the order of the requests: the title, asked for first,
      // gets its picture and the individual card gets the reply under test. They are queued before
      // mounting because mounting sends the requests.
      kit.http.script('getImagenTarjeta', accepted({ fichero: PNG_TFN }), reply);
      const w = await mountScreen(AppTarjetas, kit);
      await flushPromises();
      expect(picture(w).attributes('src')).toBe(ERROR_PICTURE);
      expect(picture(w).attributes('alt')).toBe(
        'No se ha podido descargar la imagen de la Tarjeta Individual de Familia Numerosa',
      );
      // the error picture is no button: there is nothing to open
      expect(w.find('.app-tarjetas__panel button').exists()).toBe(false);
      // Refused and empty replies expect an empty list, so the picture alone tells the user; only
      // the failed request adds an alert, with the file name and the status text on separate
      // lines.
      expect(kit.alertTexts).toEqual(alertTexts);
      // One picture's failure must not affect the other, which arrived normally.
      await secondTab(w);
      expect(picture(w).attributes('src')).toBe(inlinePicture(PNG_TFN));
    },
  );

  it('says it is downloading until the picture arrives', async () => {
    // Neither request is answered, so the screen stays in its waiting state for both checks.
    const w = await mountScreen(AppTarjetas, kitOf());
    expect(w.get('.app-tarjetas__panel [role="status"]').text()).toContain(
      'Descargando la imagen de la Tarjeta Individual',
    );
    expect(w.find('.app-tarjetas__panel img').exists()).toBe(false);
  });

  it('without title data asks for nothing and shows the download-error pictures', async () => {
    const kit = kitOf({ credenciales: undefined });
    const w = await mountScreen(AppTarjetas, kit);
    expect(kit.http.held).toEqual([]);
    expect(picture(w).attributes('src')).toBe(ERROR_PICTURE);
  });

  it('a received picture that cannot be decoded becomes the inert error picture', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    await answerPictures(kit);
    // The decoding failure is simulated by firing the image's error event; the test content is
    // encoded plain text, not a real PNG.
    await w.get('.app-tarjetas__panel button img').trigger('error');
    expect(picture(w).attributes('src')).toBe(ERROR_PICTURE);
    expect(w.find('.app-tarjetas__panel button').exists()).toBe(false);
    // Pressing the image itself confirms that no click handler is left on it, beyond the button
    // having gone.
    await picture(w).trigger('click');
    await flushPromises();
    expect(kit.platform.fileSystem.opened).toEqual([]);
    // the other picture is untouched
    await secondTab(w);
    expect(picture(w).attributes('src')).toBe(inlinePicture(PNG_TFN));
  });
});

describe('the pictures as text', () => {
  it('the picture is described by the stored name, document, title number and expiry', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    await answerPictures(kit);
    const dataList = w.get('#cardData');
    expect(dataList.findAll('dt').map((d) => d.text())).toEqual([
      'Nombre:',
      'DNI/NIE:',
      'Número de título:',
      'Fecha de caducidad:',
    ]);
    expect(dataList.findAll('dd').map((d) => d.text())).toEqual([
      'María del Carmen Ruiz Ortega',
      '12345678Z',
      '46/004512/2019.7',
      '14/03/2029',
    ]);
    const button = w.get('.app-tarjetas__panel button');
    expect(button.attributes('aria-describedby')).toBe('cardData');
    await tabs(w)[1]?.trigger('click');
    await flushPromises();
    expect(w.get('.app-tarjetas__panel button').attributes('aria-describedby')).toBe('cardData');
  });

  it('empty fields are left out; without credentials there is nothing to describe', async () => {
    // The holder is copied with an empty document, leaving the shared `HOLDER` unchanged for the
    // other tests.
    const noDni = await mountScreen(AppTarjetas, kitOf({ credenciales: { ...HOLDER, dni: '' } }));
    expect(noDni.findAll('#cardData dt').map((d) => d.text())).not.toContain('DNI/NIE:');
    const noData = await mountScreen(AppTarjetas, kitOf({ credenciales: undefined }));
    expect(noData.find('#cardData').exists()).toBe(false);
    // The attribute has to be absent, since it would otherwise point to an element that is not on
    // the page.
    expect(picture(noData).attributes('aria-describedby')).toBeUndefined();
  });
});

describe('tabs and bottom bar', () => {
  it('a holder has the two tabs, the first selected, and both buttons under the individual card', async () => {
    const w = await mountScreen(AppTarjetas, kitOf());
    expect(tabs(w).map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['Tarjeta Individual', 'true'],
      ['Título de Familia Numerosa', 'false'],
    ]);
    // each tab names the panel it shows, and the panel is labelled by the selected tab
    expect(tabs(w).map((t) => t.attributes('aria-controls'))).toEqual(['cardsPanel', 'cardsPanel']);
    // The label is compared with the id read from the first tab, so the test holds whatever id the
    // screen gives it.
    expect(w.get('.app-tarjetas__panel').attributes()).toMatchObject({
      id: 'cardsPanel',
      role: 'tabpanel',
      'aria-labelledby': tabs(w)[0]?.attributes('id'),
    });
    expect(tabs(w)[0]?.text()).toBe('Tarjeta Individual');
    expect(buttons(w)).toEqual(['Descargar tarjeta para Wallet', 'Visualizar código QR']);
    expect(w.get('#tkHeaderId h1').text()).toBe('Nidora - Tarjetas');
    expect(w.find('#version').exists()).toBe(false);
  });

  it('on the family title the wallet button is gone', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    await secondTab(w);
    expect(buttons(w)).toEqual(['Visualizar código QR']);
    // With the wallet button gone, index 0 is the QR button. Its request is left unanswered, as
    // only the card type sent matters.
    await w.findAll('.app-tarjetas__bar button')[0]?.trigger('click');
    expect(kit.http.bodies('getDatosTarjeta')).toMatchObject([{ tipoTarjeta: 'TFN' }]);
  });

  it('the wallet button opens the wallet pass screen', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    await w.get('#walletButton').trigger('click');
    expect(kit.go).toHaveBeenCalledWith('app-pkpass');
  });

  it('a beneficiary has no tabs and only the individual card; the family title is still asked for', async () => {
    const kit = kitOf({ credenciales: BENEFICIARY, brokerSession: { cdUsuario: '87654321X' } });
    const w = await mountScreen(AppTarjetas, kit);
    await answerPictures(kit);
    expect(tabs(w)).toHaveLength(0);
    expect(w.get('.app-tarjetas__panel').attributes('role')).toBeUndefined();
    // `toMatchObject` on an array also checks its length, so exactly these two requests were sent,
    // in this order.
    expect(kit.http.bodies('getImagenTarjeta')).toMatchObject([{ tipoTarjeta: 'TFN' }, { tipoTarjeta: 'TFI' }]);
    expect(w.findAll('.app-tarjetas__panel img').map((i) => i.attributes('src'))).toEqual([inlinePicture(PNG_TFI)]);
    await w.get('#qrButton').trigger('click');
    expect(kit.http.bodies('getDatosTarjeta')).toMatchObject([{ tipoTarjeta: 'TFI' }]);
  });

  // The columns are platform, extra screen height in pixels and whether the bar stays. Only
  // Android with no difference in height raises it; 40 extra pixels are enough to keep it down.
  it.each([
    ['android', 0, false],
    ['android', 40, true],
    ['ios', 0, true],
    ['web', 0, true],
  ] as const)(
    'on %s with the screen %i px taller than the window, the bar stays put: %s',
    async (kind, extra, stays) => {
      // Only the two timeout functions are faked, and before mounting, so that the timer the
      // screen starts is the one the test advances.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(window.screen, 'height', 'get').mockReturnValue(window.innerHeight + extra);
      const w = await mountScreen(AppTarjetas, kitOf({ kind }));
      vi.advanceTimersByTime(500);
      await flushPromises();
      // The class marks a raised bar, hence the negation: `stays` false expects it to be present.
      expect(w.get('.app-tarjetas').classes().includes('app-tarjetas--raised')).toBe(!stays);
    },
  );

  it('on Android with a full-screen window the bar rises 500 ms after the screen starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(window.innerHeight);
    const w = await mountScreen(AppTarjetas, kitOf({ kind: 'android' }));
    // The classes are read again at each call, because a list taken once would not show the later
    // change.
    const bar = () => w.get('.app-tarjetas').classes();
    // 499 ms and then 1 ms more meet the limit from both sides: a shorter delay fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(bar()).not.toContain('app-tarjetas--raised');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(bar()).toContain('app-tarjetas--raised');
  });
});

describe('"Visualizar código QR"', () => {
  it('asks for the card data and opens the QR screen with its code, the card type and the way back', async () => {
    const kit = kitOf();
    kit.http.script('getDatosTarjeta', accepted({ cdCove: 'COVE-123', numTarjeta: '46/004512/2019.7' }));
    const w = await mountScreen(AppTarjetas, kit);
    await w.get('#qrButton').trigger('click');
    await flushPromises();
    const [body] = kit.http.bodies('getDatosTarjeta');
    expect(body).toEqual({
      numTarjeta: '46/004512/2019.7',
      fcCaducidad: new Date(2029, 2, 14).toISOString(),
      dsDniNie: '12345678Z',
      tipoTarjeta: 'TFI',
    });
    // default flags: the error screen is the client's for a failed status
    expect(kit.http.held.find((l) => l.operation === 'getDatosTarjeta')?.call.showError).toBeUndefined();
    // The reply's `cdCove` is passed on as `cove`, the type is that of the selected tab, and
    // `retorno` names this screen.
    expect(kit.go).toHaveBeenCalledWith('app-qrcode', {
      cove: 'COVE-123',
      tipoTarjeta: 'TFI',
      retorno: 'app-tarjetas',
    });
  });

  it('a refusal shows the server message under the title number and stays', async () => {
    const kit = kitOf();
    kit.http.script('getDatosTarjeta', refused('La tarjeta no está vigente'));
    const w = await mountScreen(AppTarjetas, kit);
    await w.get('#qrButton').trigger('click');
    await flushPromises();
    expect(kit.alertTexts).toEqual([
      {
        title: 'Error consultando tarjeta del Titulo 46/004512/2019.7',
        message: 'La tarjeta no está vigente',
        buttonTitle: 'Aceptar',
      },
    ]);
    expect(kit.go).not.toHaveBeenCalled();
  });

  // The last column says whether this screen shows an alert itself. Failed statuses expect none,
  // while a 200 without a usable code does. The first row carries an accepted-looking body with a
  // code, to show that status 500 outweighs it.
  it.each([
    ['status 500', failed(500, { correcto: 'true', cdCove: 'X' }), false],
    ['no reply', failed(-1), false],
    ['no body', { status: 200, data: '' }, true],
    ['an acceptance without the code', accepted({}), true],
  ])('%s: no navigation; the connection alert unless the error screen told it', async (_, reply, alerted) => {
    const kit = kitOf();
    kit.http.script('getDatosTarjeta', reply);
    const w = await mountScreen(AppTarjetas, kit);
    await w.get('#qrButton').trigger('click');
    await flushPromises();
    expect(kit.alertTexts.map((a) => a.title)).toEqual(alerted ? ['Error en la conexión'] : []);
    expect(kit.go).not.toHaveBeenCalled();
  });

  it('a second press while the first lookup runs asks nothing more', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    await w.get('#qrButton').trigger('click');
    // The first lookup is still unanswered, so this press must be ignored.
    await w.get('#qrButton').trigger('click');
    expect(kit.http.bodies('getDatosTarjeta')).toHaveLength(1);
    kit.http.pending('getDatosTarjeta')[0]?.answer(accepted({ cdCove: 'C' }));
    await flushPromises();
    // Once the reply has been handled the button works again: this third press brings the requests
    // to two.
    await w.get('#qrButton').trigger('click');
    expect(kit.http.bodies('getDatosTarjeta')).toHaveLength(2);
  });
});

describe('sharing a card picture', () => {
  // `find` is used because some tests expect the button to be missing, where `get` would throw.
  const share = (w: VueWrapper) => w.find('#shareButton');

  it('hands the picture in view, from the data folder, to the share sheet; its name says which card', async () => {
    const kit = kitOf({ kind: 'android' });
    const w = await mountScreen(AppTarjetas, kit);
    // nothing to share while the pictures are on their way
    expect(share(w).exists()).toBe(false);
    await answerPictures(kit);
    expect(share(w).text()).toBe('Compartir');
    expect(share(w).attributes('aria-label')).toBe('Compartir la tarjeta individual');
    await share(w).trigger('click');
    await flushPromises();
    await secondTab(w);
    expect(share(w).attributes('aria-label')).toBe('Compartir el título de familia numerosa');
    await share(w).trigger('click');
    await flushPromises();
    // The shared names equal those under which the pictures were opened, so both actions use the
    // same stored file.
    expect(kit.platform.shareSheet.shared).toEqual([
      { folder: 'data', name: CARD_FILE, mimeType: 'image/png', title: 'Tarjeta Individual de Familia Numerosa' },
      { folder: 'data', name: TITLE_FILE, mimeType: 'image/png', title: 'Título de Familia Numerosa' },
    ]);
    expect(kit.alertTexts).toEqual([]);
  });

  it('a share the user gives up is no error; one that fails says so', async () => {
    const kit = kitOf({ kind: 'ios' });
    const w = await mountScreen(AppTarjetas, kit);
    await answerPictures(kit);
    // The outcome is changed between presses on the same screen. The alert list accumulates, and
    // being empty after the cancelled share, it shows that the later alert comes from the failed
    // one.
    kit.platform.shareSheet.outcome = 'cancelled';
    await share(w).trigger('click');
    await flushPromises();
    expect(kit.alertTexts).toEqual([]);
    kit.platform.shareSheet.outcome = 'fail';
    await share(w).trigger('click');
    await flushPromises();
    expect(kit.alertTexts).toEqual([
      {
        title: 'Compartir',
        message: 'No se ha podido compartir el documento. Inténtelo de nuevo más tarde.',
        buttonTitle: 'Aceptar',
      },
    ]);
  });

  it('a picture that did not arrive offers nothing to share', async () => {
    const kit = kitOf();
    const w = await mountScreen(AppTarjetas, kit);
    // Both pictures are refused, so neither tab has a file that could be shared.
    for (const l of kit.http.pending('getImagenTarjeta')) l.answer(refused('No disponible'));
    await flushPromises();
    expect(picture(w).attributes('src')).toBe(ERROR_PICTURE);
    expect(share(w).exists()).toBe(false);
  });
});
