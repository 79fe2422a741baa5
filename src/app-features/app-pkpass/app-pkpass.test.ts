/*
 * Drives the mounted wallet-pass screen through its buttons and checks what reaches the fake
 * server, disk, wallet and alerts. Each case builds its own kit, queues the server's answers
 * before pressing, and lets pending work settle before looking at the results. The first group
 * covers the notice, the download and its failures; the second follows the pass kept with the last
 * card on iOS, up to opening it without a connection or credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_CREDENTIALS_MESSAGE } from '../../app-shared/credentials-warning';
import type { PlatformKind } from '../../platform/ports';
import { b64, ok, refused } from '../../testing/app-library';
import { findScreen } from '../../testing/config';
import { mountWithKit } from '../../testing/kit-harness';
import { CARD_NUMBER, createScreenKit, EXPIRY_DAY, type ScreenKit } from '../../testing/qrcode';
import { appPkpassFactories } from './app-pkpass.factories';
import { MIME_PKPASS, WALLET_APP_MESSAGE } from './app-pkpass.service';
import AppPkpass from './app-pkpass.vue';

/**
 * The name under which the pass is expected on disk. It carries card number, expiry day and
 * identity number, so a pass is found again only for the same title.
 */
const PASS = `tfncard_${CARD_NUMBER}_${EXPIRY_DAY}_12345678Z.pkpass`;
const PASS_BYTES = b64('PK-pase');
/**
 * The body each request must carry. Months count from zero, so 2 is March. The date is local
 * midnight written in UTC, so its text depends on the machine's time zone and is computed here
 * instead of spelled out.
 */
const BODY = {
  numTarjeta: '46/004512/2019.7',
  fcCaducidad: new Date(2029, 2, 14).toISOString(),
  dsDniNie: '12345678Z',
  tipoTarjeta: 'TFI',
};

/**
 * `options` is spread last, so a case can override any default, such as the stored credentials.
 */
function open(kind: PlatformKind = 'android', options: Parameters<typeof createScreenKit>[0] = {}) {
  const kit = createScreenKit({ kind, screen: 'app-pkpass', factories: [appPkpassFactories], ...options });
  return { kit, w: mountWithKit(AppPkpass, kit) };
}

/**
 * The click only starts the download; settling lets the request, the write and the opening finish
 * before anything is asserted.
 */
async function press(kit: ScreenKit, w: ReturnType<typeof open>['w']) {
  await w.get('#pkpass-download').trigger('click');
  await kit.settle();
}

describe('app-pkpass', () => {
  it.each([
    ['ios', 'Apple'],
    ['android', 'Android'],
    ['web', 'Android'],
  ] as const)('on %s the notice names the store of %s', (kind, store) => {
    const { w } = open(kind);
    const [first, second] = w.findAll('.app-pkpass__notice p').map((p) => p.text());
    expect(first).toBe(
      'Un Wallet (o monedero electrónico de tarjetas) es una aplicación para teléfonos móviles que nos permite un uso ' +
        `más rápido y organizado de las tarjetas. Existen muchos Wallets en el Store de ${store}.`,
    );
    expect(second).toBe(
      'Si usted ya tiene una aplicación Wallet compatible instalada en su dispositivo, puede incorporar esta tarjeta ' +
        'pulsando el botón de "Descargar".',
    );
  });

  // The platform kind is "web" here, so the user agent alone has to decide.
  it('an iPad that reports itself in the user agent counts as iOS', () => {
    const { w } = open('web', { userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)' });
    expect(w.get('.app-pkpass__notice p').text()).toContain('Store de Apple.');
  });

  it('the first press fetches, writes and opens the pass; the second opens the stored one without a request', async () => {
    const { kit, w } = open('android');
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    expect(kit.posted('getPkpass')).toEqual([BODY]);
    // The size is that of the decoded bytes: "PK-pase" has seven, so the Base64 text itself was
    // not written.
    expect(kit.disk.list()).toEqual([{ folder: 'data', name: PASS, size: 7, mimeType: MIME_PKPASS }]);
    expect(kit.disk.opened).toEqual([{ folder: 'data', name: PASS, mimeType: MIME_PKPASS }]);

    await press(kit, w);
    // Still one request after two presses: the second found the file and went straight to opening
    // it.
    expect(kit.http.calls).toHaveLength(1);
    expect(kit.disk.opened).toHaveLength(2);
    expect(kit.alerts()).toEqual([]);
  });

  it('after the refresh of the title data the next press fetches the pass again', async () => {
    const { kit, w } = open('android');
    // Two answers are queued because the refresh has to remove the stored pass; if the file
    // stayed, the second press would open it and post nothing.
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }), ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    await kit.container.get('appLibraryService').refrescar();
    await press(kit, w);
    expect(kit.posted('getPkpass')).toHaveLength(2);
  });

  it('presses while the pass is on its way ask for it once', async () => {
    const { kit, w } = open('android');
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    const button = w.get('#pkpass-download');
    // No settling between the clicks, so the second one arrives while the first download is still
    // pending. `aria-disabled` alone does not stop a click, so the screen has to ignore it itself.
    await button.trigger('click');
    expect(button.attributes('aria-disabled')).toBe('true');
    await button.trigger('click');
    await kit.settle();
    expect(kit.http.calls).toHaveLength(1);
    expect(button.attributes('aria-disabled')).toBeUndefined();
  });

  it('on Android without a wallet app the alert shows the no-app message', async () => {
    const { kit, w } = open('android');
    kit.disk.noAppFor.push(MIME_PKPASS);
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    expect(kit.alerts()).toEqual([
      { title: 'Error al visualizar pkpass', message: WALLET_APP_MESSAGE, buttonTitle: 'Aceptar' },
    ]);
  });

  it('on iOS the pass goes to the system wallet, never to the viewer', async () => {
    const { kit, w } = open('ios');
    // Marking the type as having no app makes a wrong turn visible: a pass sent to the viewer
    // would raise an alert. The two presses cover both routes, freshly downloaded and already
    // stored.
    kit.disk.noAppFor.push(MIME_PKPASS);
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    await press(kit, w);
    expect(kit.disk.walletPasses).toEqual([
      { folder: 'data', name: PASS },
      { folder: 'data', name: PASS },
    ]);
    expect(kit.platform.calls.filter((c) => c.port === 'fileOpener')).toEqual([]);
    expect(kit.alerts()).toEqual([]);
  });

  it("a pass the iOS wallet refuses gives the wallet's own reason, not the no-app message", async () => {
    const { kit, w } = open('ios');
    kit.disk.failing.wallet = 'Pass is not signed';
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    expect(kit.alerts()).toEqual([
      {
        title: 'Error al visualizar pkpass',
        message: 'Could now show pass: Pass is not signed',
        buttonTitle: 'Aceptar',
      },
    ]);
  });

  // Three ways for a download to fail, each with its own alert text. The "failed" one ends in a
  // line break, which the exact comparison requires.
  it.each([
    ['refused', refused('Tarjeta caducada'), 'Tarjeta caducada'],
    ['empty', ok(''), `Error descargando ${PASS}`],
    ['failed', { status: 500, data: '' }, `Error descargando ${PASS}\n`],
  ])('a %s reply shows its alert, writes nothing, and the next press asks again', async (_kind, answer, message) => {
    const { kit, w } = open('android');
    kit.http.answer(answer, ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    expect(kit.alerts()).toEqual([{ title: 'Error', message, buttonTitle: 'Aceptar' }]);
    expect(kit.disk.list()).toEqual([]);
    await press(kit, w);
    // Nothing was written the first time, so the file check fails again and a second request goes
    // out. Only that one opens a pass.
    expect(kit.posted('getPkpass')).toHaveLength(2);
    expect(kit.disk.opened).toHaveLength(1);
  });

  it('without stored credentials asks for nothing and says so', async () => {
    // Without credentials the service returns before it works out a file name, so neither disk nor
    // server is consulted.
    const { kit, w } = open('android', { credenciales: null });
    await press(kit, w);
    expect(kit.http.calls).toEqual([]);
    expect(kit.alerts()).toEqual([{ title: 'Error', message: NO_CREDENTIALS_MESSAGE, buttonTitle: 'Aceptar' }]);
  });

  it('"Volver" goes back through the history', async () => {
    const { kit, w } = open('android');
    kit.appRoot.stateHistory = [{ fromState: findScreen('app-tarjetas')!, fromStateParams: {} }];
    await w.get('#pkpass-back').trigger('click');
    expect(kit.go).toHaveBeenLastCalledWith('app-tarjetas', {});
  });
});

describe('the wallet pass kept on iOS, for a phone without a connection', () => {
  // Undefined both when no last card is stored and when the card has no pass, so one check serves
  // for either.
  const kept = (kit: ScreenKit) => (kit.library.localStorageLoad('lastCard') as { pase?: unknown } | undefined)?.pase;
  const goOffline = (kit: ScreenKit) =>
    vi.spyOn(kit.container.get('tkNetworkService'), 'isOffline').mockReturnValue(true);

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s a pass written is kept with the card: %s', async (kind, keeps) => {
    // Only the iOS factory supplies the callback that remembers a pass; on Android the same
    // download leaves the card record without one.
    const { kit, w } = open(kind);
    kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(kit, w);
    expect(kept(kit) !== undefined).toBe(keeps);
    if (keeps) expect(kept(kit)).toMatchObject({ fichero: PASS });
  });

  it('a failed download keeps nothing', async () => {
    const { kit, w } = open('ios');
    // After a download the service looks for the file before reporting it as kept; a refused reply
    // leaves none, so the callback is not called.
    kit.http.answer(refused('No disponible'));
    await press(kit, w);
    expect(kept(kit)).toBeUndefined();
  });

  it('offline on iOS, "Descargar" hands the kept pass to the wallet without a request, and the screen says of which day', async () => {
    // The pass must be fetched online first. The screen is then unmounted and mounted again on the
    // same kit, so storage and disk survive while the new screen starts offline.
    const first = open('ios');
    first.kit.http.answer(ok({ correcto: 'true', fichero: PASS_BYTES }));
    await press(first.kit, first.w);
    const day = new Date((kept(first.kit) as { fecha: number }).fecha);
    first.w.unmount();
    goOffline(first.kit);
    const w = mountWithKit(AppPkpass, first.kit);
    await first.kit.settle();
    // The day is shown as dd/mm/yyyy: `getMonth` counts from zero, hence the added one, and 5
    // March gives "05/03".
    const two = (n: number) => String(n).padStart(2, '0');
    expect(w.get('[role="status"]:not(.tk-loading)').text()).toBe(
      `Sin conexión. Se añadirá a Wallet la tarjeta descargada el ${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}.`,
    );
    // without credentials, as after the logout of a restart: the kept pass still names itself
    first.kit.library.localStorageRemove('credenciales');
    first.kit.library.localStorageRemove('TeskBrokerSesion');
    // Counted after the online download, so the comparison below shows that the offline press adds
    // no request.
    const calls = first.kit.http.calls.length;
    await press(first.kit, w);
    expect(first.kit.http.calls).toHaveLength(calls);
    expect(first.kit.disk.walletPasses.at(-1)).toEqual({ folder: 'data', name: PASS });
  });
});
