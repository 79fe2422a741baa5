/*
 * Mounts the QR screen on a simulated kit and checks it from outside: the request posted, the
 * picture element shown, the files written and opened, and where the back button leads. A typical
 * test mounts the screen, sets the server's answer and then moves the fake clock past the delay,
 * because the request leaves only then. The first group covers online use and the error picture.
 * The second is about the code kept with the card; there one kit can serve two mounts, so that
 * what an online download stored is still present when the screen reopens offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_PICTURE as IMAGEN_ERROR_DESCARGA, inlinePicture } from '../../app-shared/pictures';
import { b64, ok, refused } from '../../testing/app-library';
import { mountWithKit } from '../../testing/kit-harness';
import { createScreenKit, type ScreenKit } from '../../testing/qrcode';
import { appQrcodeModule } from './app-qrcode.module';
import { qrAltText } from './app-qrcode.service';
import AppQrcode from './app-qrcode.vue';

// Fake timers replace `Date` as well as `setTimeout`: the delay passes without real waiting, and
// `setSystemTime` can fix the time stored with a kept code.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * There is no `tipoTarjeta` here on purpose: `qrParams` turns the missing value into an empty
 * text, which stands for the certificate.
 */
const FROM_CERTIFICATE = { cove: 'CER-4600451220197', retorno: 'app-certificado' };
const FROM_TITLE = { cove: 'TFN-4600451220197', tipoTarjeta: 'TFN', retorno: 'app-tarjetas' };
const PICTURE = b64('PNG del código');

/**
 * The default kit is built anew on each call from the same `params`. A test passes its own kit
 * when it needs other credentials or platform, or a second mount over the same disk and storage.
 */
function open(
  params: Record<string, string>,
  kit: ScreenKit = createScreenKit({ screen: 'app-qrcode', params, modules: [appQrcodeModule] }),
) {
  return { kit, w: mountWithKit(AppQrcode, kit) };
}

async function afterDelay(kit: ScreenKit) {
  // The async variant also lets promise callbacks run while the clock moves. The 100 repeats
  // `QR_DELAY_MS` as a literal, so changing the constant has to be matched here.
  await vi.advanceTimersByTimeAsync(100);
  await kit.settle();
}

describe('app-qrcode', () => {
  it('asks for the picture 100 ms after opening, not before, scrolled to the top', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const { kit, w } = open(FROM_TITLE);
    kit.http.answer(ok({ correcto: 'true', fichero: PICTURE }));
    // Stopping at 99 ms and then adding 1 pins the exact boundary: a shorter delay fails the
    // empty-calls check, a longer one the check after it.
    await vi.advanceTimersByTimeAsync(99);
    expect(kit.http.calls).toEqual([]);
    expect(w.get('.app-qrcode__espera').text()).toBe('Descargando el código QR…');
    expect(scroll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.posted('getCodigoQR')).toHaveLength(1);
    expect(scroll).toHaveBeenCalledWith(0, 0);
  });

  it('a screen left within the delay asks for nothing', async () => {
    const { kit, w } = open(FROM_TITLE);
    // Unmounting before the timer is due must cancel the request; otherwise moving the clock below
    // would post it for a closed screen.
    w.unmount();
    await afterDelay(kit);
    expect(kit.http.calls).toEqual([]);
  });

  it.each([
    ['the certificate', FROM_CERTIFICATE, '', 'app-certificado'],
    ["the card screen's family-title tab", FROM_TITLE, 'TFN', 'app-tarjetas'],
    ["the card screen's individual-card tab", { ...FROM_TITLE, tipoTarjeta: 'TFI' }, 'TFI', 'app-tarjetas'],
  ])(
    'coming from %s (%j), the body carries %j and "Volver" returns to %s',
    async (_from, params, cardKind, returnTo) => {
      const { kit, w } = open(params);
      kit.http.answer(ok({ correcto: 'true', fichero: PICTURE }));
      await afterDelay(kit);
      const [body] = kit.posted('getCodigoQR');
      expect(body).toEqual({
        numTarjeta: '46/004512/2019.7',
        fcCaducidad: new Date(2029, 2, 14).toISOString(),
        dsDniNie: '12345678Z',
        tipoTarjeta: cardKind,
        cdCove: params.cove,
      });
      // `toEqual` ignores key order, so the order is checked separately. It holds because
      // `requestBody` spreads the credentials first: overwriting `tipoTarjeta` leaves it in its
      // place, and the new `cdCove` goes last.
      expect(Object.keys(body as object)).toEqual(['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta', 'cdCove']);
      expect(kit.http.calls[0]).toMatchObject({ method: 'POST', showError: false });
      await w.get('#qrcode-back').trigger('click');
      expect(kit.go).toHaveBeenLastCalledWith(returnTo);
    },
  );

  it('shows the received picture inline; pressing it opens the file the download kept', async () => {
    const { kit, w } = open(FROM_TITLE);
    kit.http.answer(ok({ correcto: 'true', fichero: PICTURE }));
    await afterDelay(kit);
    const button = w.get('button#qrcode-picture');
    expect(button.get('img').attributes('src')).toBe(`data:image/png;base64,${PICTURE}`);
    expect(button.attributes('aria-label')).toBe(
      'Código QR de verificación del título de familia numerosa. Pulse para abrirlo en el visor de imágenes',
    );
    // The size is that of the decoded picture, 14 characters at one byte each, not of its
    // 20-character Base64 text. The name is the code plus `.png`, which `open` builds again to
    // find the file.
    expect(kit.disk.list()).toEqual([
      { folder: 'data', name: 'TFN-4600451220197.png', size: 14, mimeType: 'image/png' },
    ]);
    await button.trigger('click');
    await kit.settle();
    expect(kit.disk.opened).toEqual([{ folder: 'data', name: 'TFN-4600451220197.png', mimeType: 'image/png' }]);
  });

  // All three replies end in the same picture, but only the failed request also raises an alert;
  // the refused and empty ones stay silent.
  it.each([
    ['refused', refused('Código no válido'), []],
    ['empty', ok(''), []],
    [
      'failed',
      { status: 503, data: 'Servicio no disponible' },
      [
        {
          title: 'Error',
          message: 'Error descargando TFN-4600451220197.png\nServicio no disponible',
          buttonTitle: 'Aceptar',
        },
      ],
    ],
  ])('a %s reply shows the download-error picture, which opens nothing', async (_kind, answer, alerts) => {
    const { kit, w } = open(FROM_TITLE);
    kit.http.answer(answer);
    await afterDelay(kit);
    expect(kit.alerts()).toEqual(alerts);
    const picture = w.get('#qrcode-picture');
    // A received picture is a button around an image, while the error picture is a bare image
    // under the same id. The tag therefore shows that there is nothing to press.
    expect(picture.element.tagName).toBe('IMG');
    expect(picture.attributes('src')).toBe(IMAGEN_ERROR_DESCARGA);
    expect(picture.attributes('alt')).toBe('No se ha podido descargar el código QR');
    await picture.trigger('click');
    await kit.settle();
    expect(kit.platform.calls.filter((c) => c.port === 'fileOpener')).toEqual([]);
    expect(kit.disk.list()).toEqual([]);
  });

  it('a picture whose Base64 holds the letters "error" is a picture like any other, and opens', async () => {
    const { kit, w } = open(FROM_TITLE);
    // Twenty characters, so valid Base64 without padding. It guards against recognising the error
    // picture by searching the source for the word "error".
    const withError = 'iVBORw0KGgoerrorAAAA';
    kit.http.answer(ok({ correcto: 'true', fichero: withError }));
    await afterDelay(kit);
    const button = w.get('button#qrcode-picture');
    expect(button.get('img').attributes('src')).toBe(inlinePicture(withError));
    await button.trigger('click');
    await kit.settle();
    expect(kit.disk.opened).toEqual([{ folder: 'data', name: 'TFN-4600451220197.png', mimeType: 'image/png' }]);
  });

  it('a received picture that cannot be decoded becomes the inert error picture', async () => {
    const { kit, w } = open(FROM_TITLE);
    kit.http.answer(ok({ correcto: 'true', fichero: PICTURE }));
    await afterDelay(kit);
    // The `error` event is what a browser fires when an image cannot be decoded. The file was
    // already written by then, so the test checks that nothing was opened, not that the disk is
    // empty.
    await w.get('button#qrcode-picture img').trigger('error');
    const picture = w.get('#qrcode-picture');
    expect(picture.element.tagName).toBe('IMG');
    expect(picture.attributes('src')).toBe(IMAGEN_ERROR_DESCARGA);
    await picture.trigger('click');
    await kit.settle();
    expect(kit.disk.opened).toEqual([]);
  });

  it('without stored credentials asks for nothing and shows the download-error picture', async () => {
    const kit = createScreenKit({
      screen: 'app-qrcode',
      params: FROM_TITLE,
      modules: [appQrcodeModule],
      credenciales: null,
    });
    // With null credentials `requestBody` returns undefined and `download` reports the error to
    // its receiver directly, so no server answer has to be set.
    const { w } = open(FROM_TITLE, kit);
    await afterDelay(kit);
    expect(kit.http.calls).toEqual([]);
    expect(w.get('#qrcode-picture').attributes('src')).toBe(IMAGEN_ERROR_DESCARGA);
  });

  it('opened without a screen to return to, "Volver" goes back through the history', async () => {
    // Without `retorno` the parameter becomes an empty text. The button is pressed before the
    // delay has passed, so going back does not depend on the picture.
    const { kit, w } = open({ cove: 'X' });
    kit.http.answer(refused('no'));
    await w.get('#qrcode-back').trigger('click');
    // an empty history leads home
    expect(kit.go).toHaveBeenLastCalledWith(kit.appConfig.appPathInicio);
  });

  it.each([
    ['TFI', 'Código QR de verificación de la tarjeta individual'],
    ['TFN', 'Código QR de verificación del título de familia numerosa'],
    ['', 'Código QR de verificación del certificado de periodos de vigencia'],
  ])('the picture of a %j code is described as %j', (cardKind, textValue) => {
    expect(qrAltText(cardKind)).toBe(textValue);
  });
});

describe('the QR code kept with the card, for a phone without a connection', () => {
  const kitOn = (kind: 'android' | 'web', params: Record<string, string>) =>
    createScreenKit({ kind, screen: 'app-qrcode', params, modules: [appQrcodeModule] });
  // Months count from 0, so 11 is December: this is 24/12/2026 09:07 local time, the text the
  // offline line must show.
  const DOWNLOADED = new Date(2026, 11, 24, 9, 7);

  async function receive(kind: 'android' | 'web', params: Record<string, string>) {
    // The clock is set before mounting so that the 100 ms delay counts from `DOWNLOADED`; the
    // stored time is then exactly 100 ms later, still within 09:07.
    vi.setSystemTime(DOWNLOADED);
    const { kit } = open(params, kitOn(kind, params));
    kit.http.answer(ok({ correcto: 'true', fichero: PICTURE }));
    await afterDelay(kit);
    return kit;
  }
  // the network service's notice is not this screen's: only what it says of the connection
  const goOffline = (kit: ScreenKit) =>
    vi.spyOn(kit.container.get('tkNetworkService'), 'isOffline').mockReturnValue(true);
  const kept = (kit: ScreenKit) => kit.library.localStorageLoad('lastCard') as { qr?: unknown } | undefined;

  it('a code downloaded from the card screen is kept with the card; offline it is shown with its time, asking nothing', async () => {
    const kit = await receive('android', FROM_TITLE);
    // written once the picture arrived, after the screen's delay
    expect(kept(kit)?.qr).toEqual({ TFN: { fichero: 'TFN-4600451220197.png', fecha: DOWNLOADED.getTime() + 100 } });

    goOffline(kit);
    // Counted after the first download, so the later comparison proves that the offline mount adds
    // no request of its own.
    const calls = kit.http.calls.length;
    // the same screen again (the card screen passes no code offline: it has none)
    const { w } = open(FROM_TITLE, kit);
    await afterDelay(kit);
    expect(kit.http.calls).toHaveLength(calls);
    expect(w.get('#qrcode-picture img').attributes('src')).toBe(`data:image/png;base64,${PICTURE}`);
    expect(w.get('.app-qrcode__estado').text()).toBe(
      'Sin conexión. Se muestra el código descargado el 24/12/2026 a las 09:07.',
    );
    await w.get('#qrcode-picture').trigger('click');
    await kit.settle();
    expect(kit.disk.opened.at(-1)).toMatchObject({ name: 'TFN-4600451220197.png' });
  });

  it('offline with no code kept for that card: the error picture and the line that says so', async () => {
    const params = { cove: '', tipoTarjeta: 'TFI', retorno: 'app-tarjetas' };
    const kit = kitOn('android', params);
    // Both the file and the record exist, but for the family title only, while the screen asks for
    // the individual card. A kept code must match the card type; showing the other card's code
    // would be wrong.
    kit.disk.put('data', 'TFN-1.png', 'png');
    kit.library.localStorageSave('lastCard', {
      titulo: 'titulo_familia_4600451220197_14032029.png',
      tarjeta: 'tarjeta_individual_4600451220197_14032029_12345678Z.png',
      titular: true,
      fechas: {},
      qr: { TFN: { fichero: 'TFN-1.png', fecha: DOWNLOADED.getTime() } },
    });
    goOffline(kit);
    const { w } = open(params, kit);
    await afterDelay(kit);
    expect(kit.http.calls).toEqual([]);
    expect(w.get('#qrcode-picture').attributes('src')).toBe(IMAGEN_ERROR_DESCARGA);
    expect(w.get('.app-qrcode__estado').text()).toBe('Sin conexión. No hay ningún código descargado de esta tarjeta.');
  });

  it.each([
    ['the certificate', 'android', FROM_CERTIFICATE],
    ['a desktop', 'web', FROM_TITLE],
  ] as const)('nothing is kept for %s', async (_, kind, params) => {
    const kit = await receive(kind, params);
    // The whole `lastCard` record must be absent, not just its `qr` part: neither a certificate's
    // code nor a download on the web may create one.
    expect(kept(kit)).toBeUndefined();
  });
});
