/*
 * Mounts the certificate screen on a test kit whose HTTP answers, disk, storage, share sheet and
 * navigator can be set up and read back, then presses its buttons as a user would. Most checks
 * follow one path: a press reaches the service, which weighs the stored date and the stored file
 * and then either uses that file or posts for a new one. The clock is held at one fixed day, so
 * ages in days are exact. A kit is prepared before the screen is mounted, and HTTP answers are
 * queued before the press that uses them. The day arithmetic is checked separately at the end,
 * without a screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDia } from '../../app-shared/credentials';
import { NO_CREDENTIALS_MESSAGE } from '../../app-shared/credentials-warning';
import type { PlatformKind } from '../../platform/ports';
import { b64, CREDENCIALES_TITULAR, ok, refused } from '../../testing/app-library';
import { mountWithKit } from '../../testing/kit-harness';
import { CARD_NUMBER, createScreenKit, EXPIRY_DAY, type ScreenKit } from '../../testing/qrcode';
import { appCertificadoFactories } from './app-certificado.factories';
import { daysBetween, MIME_PDF, SAMPLE_PICTURE, SAMPLE_PICTURE_FALLBACK } from './app-certificado.service';
import AppCertificado from './app-certificado.vue';

/**
 * Months count from 0 in this constructor, so this is 20 May 2026, which the service stores as
 * 20/05/2026.
 */
const TODAY = new Date(2026, 4, 20, 10, 30);
/**
 * The file name carries both the title number and the expiry, while the date's key below carries
 * the number alone.
 */
const PDF = `certificado_${CARD_NUMBER}_${EXPIRY_DAY}.pdf`;
const KEY = `fcCertificado_${CARD_NUMBER}`;
/**
 * The text is 20 characters long, and the PDF that stored() puts on the disk is 12, so a size
 * tells a fetched file from the one stored earlier.
 */
const PDF_BYTES = b64('%PDF-1.7 certificado');
/**
 * The request record expected in both calls. The expiry is built from a local date, 14 March 2029,
 * so that its ISO text follows the time zone the tests run in.
 */
const BODY = {
  numTarjeta: '46/004512/2019.7',
  fcCaducidad: new Date(2029, 2, 14).toISOString(),
  dsDniNie: '12345678Z',
  tipoTarjeta: 'TFI',
};
/**
 * A day below 1 rolls back into earlier months: 76 days ago gives day -56 of May, which is 5 March
 * 2026.
 */
const daysAgo = (n: number) => getDia(new Date(2026, 4, 20 - n));

// Besides fixing the date, the fake timers let the bar's test stop one millisecond short of its
// delay.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
});
afterEach(() => vi.useRealTimers());

/**
 * The options are spread last, so a test can replace any default. The prepare step runs between
 * the making of the kit and the mounting, so a stored date is already there when the screen first
 * decides whether the QR button is enabled.
 */
function open(options: Parameters<typeof createScreenKit>[0] = {}, prepare: (kit: ScreenKit) => void = () => {}) {
  const kit = createScreenKit({
    kind: 'android',
    screen: 'app-certificado',
    factories: [appCertificadoFactories],
    ...options,
  });
  prepare(kit);
  return { kit, w: mountWithKit(AppCertificado, kit) };
}
type Shown = ReturnType<typeof open>;

/**
 * Settling after the click lets the work it started finish before anything is checked. A test that
 * needs the work still under way triggers the click itself.
 */
async function press(kit: ScreenKit, w: Shown['w'], id: string) {
  await w.get(id).trigger('click');
  await kit.settle();
}
const qrDisabled = (w: Shown['w']) => w.get('#certificado-qr').attributes('disabled') !== undefined;
/**
 * Gives back a function of the kit, so it can serve as the prepare step or be called later in a
 * test.
 */
const stored = (pdf: string) => (kit: ScreenKit) => kit.disk.put('data', pdf, 'PDF guardado', MIME_PDF);

describe('app-certificado', () => {
  it('shows the sample certificate, with the packaged fallback picture', () => {
    const { w } = open();
    const img = w.get('#certificado-sample');
    expect(img.attributes('src')).toBe(SAMPLE_PICTURE);
    expect(img.attributes('alt')).not.toBe('');
    // The load failure is brought about by hand; the new source is seen only after the next
    // render.
    img.element.dispatchEvent(new Event('error'));
    return w.vm.$nextTick(() => expect(img.attributes('src')).toBe(SAMPLE_PICTURE_FALLBACK));
  });

  it('on the first visit the QR button is disabled; the first press fetches and opens the PDF and enables it', async () => {
    const { kit, w } = open();
    expect(qrDisabled(w)).toBe(true);
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-view');
    // With no date stored, expired() says false, so it is the missing file that leads to the fetch
    // here.
    expect(kit.posted('getCertificado')).toEqual([BODY]);
    expect(kit.disk.list()).toEqual([{ folder: 'data', name: PDF, size: 20, mimeType: MIME_PDF }]);
    expect(kit.disk.opened).toEqual([{ folder: 'data', name: PDF, mimeType: MIME_PDF }]);
    expect(kit.library.localStorageLoad(KEY)).toBe('20/05/2026');
    expect(qrDisabled(w)).toBe(false);
  });

  // 75 and 76 stand on either side of the limit: the service fetches when the age is greater than
  // 75, so a certificate of exactly 75 days is still opened.
  it.each([
    [0, 'opens the stored file'],
    [75, 'opens the stored file'],
    [76, 'fetches anew'],
    [400, 'fetches anew'],
  ])('a certificate requested %i days ago %s', async (days, _result) => {
    const { kit, w } = open({}, (k) => {
      k.library.localStorageSave(KEY, daysAgo(days));
      stored(PDF)(k);
    });
    expect(qrDisabled(w)).toBe(false);
    // Queued in every case, so that an unwanted fetch would succeed and show up in the count and
    // the file size below.
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-view');
    const fetched = days > 75;
    expect(kit.posted('getCertificado')).toHaveLength(fetched ? 1 : 0);
    expect(kit.disk.stored.get(`data/${PDF}`)?.data.length).toBe(fetched ? 20 : 12);
    expect(kit.disk.opened).toEqual([{ folder: 'data', name: PDF, mimeType: MIME_PDF }]);
    // each fetch restarts the period
    expect(kit.library.localStorageLoad(KEY)).toBe(fetched ? '20/05/2026' : daysAgo(days));
  });

  // A date within the limit is not enough: showCertificate also checks that the file exists, and
  // goes on to the fetch when it does not.
  it('a recent date whose file has gone fetches the PDF again', async () => {
    const { kit, w } = open({}, (k) => k.library.localStorageSave(KEY, daysAgo(3)));
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-view');
    expect(kit.posted('getCertificado')).toHaveLength(1);
  });

  it('a stored date that cannot be read counts as too old', async () => {
    const { kit, w } = open({}, (k) => {
      // Matches the pattern but is no calendar day: it rolls over to 3 March, the day no longer
      // equals 31, and the unreadable date counts as expired.
      k.library.localStorageSave(KEY, '31/02/2026');
      stored(PDF)(k);
    });
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-view');
    expect(kit.posted('getCertificado')).toHaveLength(1);
  });

  it('after the refresh of the title data the QR button is disabled again and the next press fetches', async () => {
    const { kit, w } = open({}, (k) => {
      k.library.localStorageSave(KEY, daysAgo(1));
      stored(PDF)(k);
    });
    expect(qrDisabled(w)).toBe(false);
    // Dropping the date alone would not bring the fetch expected below, since a missing date is
    // not expired and a leftover file would be opened. The refresh has to leave the file out of
    // reach too.
    await kit.container.get('appLibraryService').refrescar();
    w.unmount();
    const again = mountWithKit(AppCertificado, kit);
    expect(qrDisabled(again)).toBe(true);
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, again, '#certificado-view');
    expect(kit.posted('getCertificado')).toHaveLength(1);
  });

  it("a new title number or expiry gives a new file and key: the earlier title's certificate is never shown", async () => {
    // The number 46/009999/2024.1 becomes 4600999920241 and the expiry 01012030 in the new names,
    // so neither the old date nor the old PDF is found, and the old date stays as it was.
    const { kit, w } = open(
      { credenciales: { ...CREDENCIALES_TITULAR, ntitulo: '46/009999/2024.1', fcCaducidad: '01/01/2030' } },
      (k) => {
        k.library.localStorageSave(KEY, daysAgo(1));
        stored(PDF)(k);
      },
    );
    expect(qrDisabled(w)).toBe(true);
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-view');
    expect(kit.disk.opened).toEqual([
      { folder: 'data', name: 'certificado_4600999920241_01012030.pdf', mimeType: MIME_PDF },
    ]);
    expect(kit.library.localStorageLoad('fcCertificado_4600999920241')).toBe('20/05/2026');
    expect(kit.library.localStorageLoad(KEY)).toBe(daysAgo(1));
  });

  // The service saves the date right after starting the download and before awaiting it, so a
  // failure cannot undo it. The QR button depends on that date, not on the file.
  it.each([
    ['refused', refused('Certificado no disponible'), 'Certificado no disponible'],
    ['empty', ok(''), `Error descargando ${PDF}`],
    ['failed', { status: 502, data: 'Bad Gateway' }, `Error descargando ${PDF}\nBad Gateway`],
  ])(
    'a %s reply alerts and writes nothing, yet stores the date and enables the QR button',
    async (_k, answer, message) => {
      const { kit, w } = open();
      // Two answers are queued: the failing one for the first press, a good one for the second.
      kit.http.answer(answer, ok({ correcto: 'true', fichero: PDF_BYTES }));
      await press(kit, w, '#certificado-view');
      expect(kit.alerts()).toEqual([{ title: 'Error', message, buttonTitle: 'Aceptar' }]);
      expect(kit.disk.list()).toEqual([]);
      expect(kit.library.localStorageLoad(KEY)).toBe('20/05/2026');
      expect(qrDisabled(w)).toBe(false);
      // no file: the next press fetches again
      await press(kit, w, '#certificado-view');
      expect(kit.posted('getCertificado')).toHaveLength(2);
    },
  );

  it('without a PDF viewer the no-viewer alert names pdf', async () => {
    const { kit, w } = open({}, (k) => k.disk.noAppFor.push(MIME_PDF));
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-view');
    expect(kit.alerts()).toEqual([
      {
        title: 'Error al visualizar pdf',
        message: 'No se puede visualizar el pdf. Instale algún visor de pdf',
        buttonTitle: 'Aceptar',
      },
    ]);
  });

  it('presses while the certificate is on its way fetch it once', async () => {
    const { kit, w } = open();
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    // The second click comes without settling in between, while the first fetch is still open.
    // showCertificate has no guard of its own against a second call.
    await w.get('#certificado-view').trigger('click');
    await w.get('#certificado-view').trigger('click');
    await kit.settle();
    expect(kit.posted('getCertificado')).toHaveLength(1);
  });

  describe('"Visualizar código QR"', () => {
    // The QR button is disabled while no date is stored, so these tests need one before mounting.
    // No PDF is needed, as the code comes from the service.
    const withDate = (k: ScreenKit) => k.library.localStorageSave(KEY, daysAgo(1));

    it('opens the QR screen with the certificate code and the way back, without a card type', async () => {
      const { kit, w } = open({}, withDate);
      kit.http.answer(ok({ correcto: 'true', cdCove: 'CER-4600451220197' }));
      await press(kit, w, '#certificado-qr');
      expect(kit.posted('getDatosCertificado')).toEqual([BODY]);
      expect(kit.go).toHaveBeenCalledWith('app-qrcode', { cove: 'CER-4600451220197', retorno: 'app-certificado' });
      // The service passes no card type; the empty one appears only in the parameters the
      // navigator holds.
      expect(kit.navigator.current.value?.params).toEqual({
        cove: 'CER-4600451220197',
        tipoTarjeta: '',
        retorno: 'app-certificado',
      });
    });

    // The title of the alert shows the number with its slashes and point, as it is sent, not the
    // bare digits used in file names and keys.
    it('a refusal alerts with the title number and stays', async () => {
      const { kit, w } = open({}, withDate);
      kit.http.answer(refused('Sin certificado vigente'));
      await press(kit, w, '#certificado-qr');
      expect(kit.alerts()).toEqual([
        {
          title: 'Error consultando datos del certificado de 46/004512/2019.7',
          message: 'Sin certificado vigente',
          buttonTitle: 'Aceptar',
        },
      ]);
      expect(kit.go).not.toHaveBeenCalled();
    });

    // The verdict is not an accepted one, so showQrCode returns before it navigates.
    it('a failed call leaves the telling to the error screen', async () => {
      const { kit, w } = open({}, withDate);
      kit.http.answer({ status: 500, data: { error: 'x' } });
      await press(kit, w, '#certificado-qr');
      expect(kit.alerts()).toEqual([]);
      expect(kit.go).not.toHaveBeenCalled();
    });

    // The second reply is an acceptance, but cdCove is listed as required, so it is handled like a
    // reply without a body instead of opening the QR screen with an empty code.
    it.each([
      ['no body', ok('')],
      ['an acceptance without the code', ok({ correcto: 'true', mensaje: '' })],
    ])('a reply that answers nothing (%s) gets the connection alert, and no QR screen', async (_k, answer) => {
      const { kit, w } = open({}, withDate);
      kit.http.answer(answer);
      await press(kit, w, '#certificado-qr');
      expect(kit.alerts()).toEqual([
        {
          title: 'Error en la conexión',
          message: 'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.',
          buttonTitle: 'Aceptar',
        },
      ]);
      expect(kit.go).not.toHaveBeenCalled();
    });
  });

  it('without stored credentials asks for nothing and says so', async () => {
    // The service looks for credentials first and returns after the warning, before it reads the
    // date, the disk or the network.
    const { kit, w } = open({ credenciales: null });
    await press(kit, w, '#certificado-view');
    expect(kit.http.calls).toEqual([]);
    expect(kit.alerts()).toEqual([{ title: 'Error', message: NO_CREDENTIALS_MESSAGE, buttonTitle: 'Aceptar' }]);
  });

  // The raised bar is expected on Android when the inner height equals the screen's. 40 pixels
  // less, or the same equal heights on iOS, leave it at the bottom.
  it.each([
    ['android', 800, 800, '47px'],
    ['android', 760, 800, '0px'],
    ['ios', 800, 800, '0px'],
  ] as [PlatformKind, number, number, string][])(
    'on %s with an inner height of %i and a screen of %i the bar sits %s above the bottom, 500 ms on',
    async (kind, inner, screenHeight, bottom) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(inner);
      vi.spyOn(window.screen, 'height', 'get').mockReturnValue(screenHeight);
      const { w } = open({ kind });
      const bar = () => (w.get('.app-certificado__bar').element as HTMLElement).style.bottom;
      // One step short of the delay the bar must still be at its starting place; the next
      // millisecond brings the final one.
      await vi.advanceTimersByTimeAsync(499);
      expect(bar()).toBe('0px');
      await vi.advanceTimersByTimeAsync(1);
      expect(bar()).toBe(bottom);
    },
  );
});

describe('sharing the certificate', () => {
  const share = (w: Shown['w']) => w.get('#certificado-share');

  it('its accessible name says what it shares; a recent stored one goes to the share sheet without a request', async () => {
    const { kit, w } = open({}, (k) => {
      k.library.localStorageSave(KEY, daysAgo(10));
      stored(PDF)(k);
    });
    expect(share(w).text()).toBe('Compartir');
    expect(share(w).attributes('aria-label')).toBe('Compartir el certificado');
    await press(kit, w, '#certificado-share');
    expect(kit.http.calls).toEqual([]);
    expect(kit.platform.shareSheet.shared).toEqual([
      { folder: 'data', name: PDF, mimeType: MIME_PDF, title: 'Certificado Periodos Vigencia' },
    ]);
    expect(kit.disk.opened).toEqual([]);
  });

  // The two cases reach the fetch by different ways: without a date it is the missing file, at 76
  // days it is the age, even though a file is there.
  it.each([
    ['none stored', undefined],
    ['one too old', 76],
  ])('with %s, it is fetched first (not opened), then shared, and the QR button is enabled', async (_, days) => {
    const { kit, w } = open({}, (k) => {
      if (days !== undefined) {
        k.library.localStorageSave(KEY, daysAgo(days));
        stored(PDF)(k);
      }
    });
    kit.http.answer(ok({ correcto: 'true', fichero: PDF_BYTES }));
    await press(kit, w, '#certificado-share');
    expect(kit.posted('getCertificado')).toEqual([BODY]);
    // 20 bytes show that the new PDF replaced the 12 of the old one before it was shared.
    expect(kit.disk.stored.get(`data/${PDF}`)?.data.length).toBe(20);
    expect(kit.disk.opened).toEqual([]);
    expect(kit.platform.shareSheet.shared.map((f) => f.name)).toEqual([PDF]);
    expect(kit.library.localStorageLoad(KEY)).toBe('20/05/2026');
    expect(qrDisabled(w)).toBe(false);
  });

  // After the refusal the service checks for the file again, finds none and returns before the
  // share sheet.
  it('a refused fetch shows its alert and shares nothing; a share the user gives up shows nothing', async () => {
    const { kit, w } = open();
    kit.http.answer(refused('Certificado no disponible'));
    await press(kit, w, '#certificado-share');
    expect(kit.alerts()).toEqual([{ title: 'Error', message: 'Certificado no disponible', buttonTitle: 'Aceptar' }]);
    expect(kit.platform.calls.filter((c) => c.port === 'share')).toEqual([]);
    // The refused fetch has already stored today's date, so putting the file in place makes it
    // count as recent, and the second press goes to the share sheet without another request.
    stored(PDF)(kit);
    kit.platform.shareSheet.outcome = 'cancelled';
    await press(kit, w, '#certificado-share');
    expect(kit.alerts()).toHaveLength(1);
    expect(kit.platform.calls.filter((c) => c.port === 'share')).toHaveLength(1);
  });
});

describe('whole days between two days', () => {
  // a zone with summer time, where a day can have 23 hours
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // From 15/03 to 29/05 is 16 + 30 + 29 = 75 days, but one hour less than 75 times 24 on a local
  // clock; counting in UTC keeps the 75. The pair given in reverse order shows that the sign is
  // dropped, and the last one that single digits are read.
  it.each([
    ['20/05/2026', '20/05/2026', 0],
    ['05/03/2026', '19/05/2026', 75],
    ['05/03/2026', '20/05/2026', 76],
    // across the change to summer time on 29/03/2026
    ['15/03/2026', '29/05/2026', 75],
    ['15/03/2026', '30/05/2026', 76],
    ['31/12/2025', '01/01/2026', 1],
    ['20/05/2026', '05/03/2026', 76],
    ['1/3/2026', '02/03/2026', 1],
  ])('from %s to %s: %i', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });

  // 31/02/2026 passes the pattern and fails the calendar check; the ISO order and the two-digit
  // year already fail the pattern.
  it.each(['', '31/02/2026', '2026-05-20', '20/05/26'])('%j is no day', (text) => {
    expect(daysBetween(text, '20/05/2026')).toBeUndefined();
  });
});
