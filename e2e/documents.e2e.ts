// The holder's documents against the stand-in back end, on a desktop and on simulated phones: the QR
// verification code from the card screen's two tabs and from the certificate, the certificate kept in
// the data folder and opened again without a second request, the wallet pass on iOS and Android, and
// the processing states. The sandbox is shared by the run: these tests set only the broker's automatic
// sign-in (and put it back) and read only the journal entries made after their own mark.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { sandboxUrl } from './helpers/servers';
import { registerDevice } from './helpers/sign-in';
import { storedFile } from './helpers/stored-file';

/**
 * Key of the localStorage entry that holds the app's state as one JSON object. signIn seeds it on
 * phones, and the desktop certificate test reads the date of the certificate back from it.
 */
const ROOT_KEY = 'QELP_MOV_NIDORA';
/**
 * Used in two ways by the Android wallet test: as the type that no app on the phone can open, and
 * as the type the kept file must still have.
 */
const PKPASS_TYPE = 'application/vnd.apple.pkpass';
const NO_APP_WALLET = 'Para ver esta tarjeta en formato abierto debe tener instalada una App Wallet compatible.';
// María's title, 46/004512/2019.7, expiring 14/03/2029
const CERTIFICATE_FILE = 'certificado_4600451220197_14032029.pdf';
/**
 * The name is built from the title's own data without separators: 46/004512/2019.7 gives
 * 4600451220197 and 14/03/2029 gives 14032029, as in the certificate's name. A change to María's
 * title in the sandbox breaks both names.
 */
const PASS = 'tfncard_4600451220197_14032029_12345678Z.pkpass';

/**
 * Decides how signIn proceeds: a desktop runs the app as it is, while the other two are handed to
 * the page as the kind of phone to simulate.
 */
type Kind = 'desktop' | 'android' | 'ios';

/**
 * Files as the simulated phone sees them. The tests read list(), opened and walletPasses, but they
 * write to noAppFor: a MIME type pushed there makes the phone behave as if no installed app could
 * open it.
 */
interface SimFiles {
  list(): { folder: string; name: string; size: number; mimeType: string }[];
  opened: { folder: string; name: string; mimeType: string }[];
  walletPasses: { folder: string; name: string }[];
  noAppFor: string[];
}
/**
 * The parts of the page's __tkSim object that these tests touch. It lives in the browser, so it
 * can be reached just from inside page.evaluate.
 */
interface Sim {
  /**
   * One log for the phone's ports, told apart by the port name: signIn looks for systemBrowser in
   * it, and the iOS test checks that fileOpener is absent.
   */
  calls: { port: string; method: string; args: unknown[] }[];
  controls: { deepLink(url: string): void; pushRegistration(token: string): void };
  browser: { opened: { url: string }[]; loadStart(url: string): void };
  files: SimFiles;
}
type SimWindow = Window & { __tkSim: Sim };

/**
 * A request as the sandbox recorded it. Since seq grows with each entry, it can serve as a mark in
 * time; body may be null, so readers go through optional access.
 */
interface JournalEntry {
  seq: number;
  operation: string;
  body: Record<string, unknown> | null;
  status: number;
}

/**
 * Returns the number of the newest journal entry, to be taken just before the action under test.
 * It relies on the journal being listed oldest first; an empty journal gives 0, so that every
 * later entry counts as new.
 */
async function journalSeq(request: APIRequestContext): Promise<number> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as {
    entries: JournalEntry[];
  };
  return entries.at(-1)?.seq ?? 0;
}

/** Card-service calls of an operation received after the mark. */
async function calls(request: APIRequestContext, since: number, operationName: string): Promise<JournalEntry[]> {
  // The whole journal is fetched at each call and narrowed here, because it also holds entries
  // made before the mark and calls to other operations.
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as {
    entries: JournalEntry[];
  };
  // The comparison is strict, as the mark belongs to an entry that already existed: with a mark of
  // 12, entry 13 is the first that can count. The operation is compared with its service prefix,
  // so callers pass the bare name, such as getCertificado.
  return entries.filter((e) => e.seq > since && e.operation === `tarjetas/${operationName}`);
}

/** What the simulated phone did: files written, opened and handed to the wallet, windows and calls. */
const sim = (page: Page) =>
  page.evaluate(() => {
    // Builds plain copies because the result of evaluate has to be serialized on its way to the
    // test, and the live object carries functions. For the same reason call arguments are turned
    // into strings, so an object argument loses its content here. The result is a snapshot: call
    // it again to see later changes.
    const s = (window as unknown as SimWindow).__tkSim;
    return {
      files: s.files.list(),
      opened: [...s.files.opened],
      walletPasses: [...s.files.walletPasses],
      browserOpened: s.browser.opened.map((w) => w.url),
      calls: s.calls.map((c) => ({ port: c.port, method: c.method, args: c.args.map((a) => String(a)) })),
    };
  });

/**
 * Runs axe on the app's view and keeps the two gravest impact levels. Each violation becomes a
 * string with the rule and its selectors, so that a failed comparison with [] prints what to look
 * for and where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('#tk-view').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Carries the broker's setting from beforeEach to afterEach. It stays unknown because it is sent
 * back exactly as it was read, without being looked into.
 */
let brokerSetting: unknown;
test.beforeEach(async ({ request }) => {
  // The read has to come before the PUT below; in the other order the test's own setting would be
  // saved and then "restored".
  brokerSetting = await (await request.get(`${sandboxUrl}__sandbox/broker`)).json();
  await request.put(`${sandboxUrl}__sandbox/broker`, { data: { identity: 'maria', auto: true } });
});
test.afterEach(async ({ request }) => {
  // Runs after a failed test as well, so the automatic sign-in does not leak into other tests that
  // share the sandbox.
  await request.put(`${sandboxUrl}__sandbox/broker`, { data: brokerSetting });
});

/**
 * Signs María in through the broker, which signs in at once: on a desktop in the app's own window; on a
 * phone the broker address the app opened is followed here and its answer handed back to the app, as
 * the in-app browser (load-start) or the deep link would.
 */
async function signIn(page: Page, request: APIRequestContext, kind: Kind) {
  if (kind !== 'desktop') {
    // An init script runs before the page's own scripts, so it must be registered before goto: the
    // app then finds the kind of phone when it starts. It runs again at each later page load,
    // which is why the news entry is written just when the key is missing; otherwise a reload
    // would wipe the state the app had stored.
    await page.addInitScript(
      ([k, key]) => {
        (window as { __tkSimConfig?: unknown }).__tkSimConfig = { kind: k };
        // this version's news already seen, so that the start screen stays
        if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
      },
      [kind, ROOT_KEY] as const,
    );
  }
  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  // the heading is in the page before the app (and its simulated phone) has started
  if (kind !== 'desktop') await registerDevice(page);
  await page.getByRole('button', { name: 'Nidora' }).click();
  if (kind !== 'desktop') {
    // Gathers both ways the app may open the broker address, an in-app window or the system
    // browser, and remembers which was taken, since the answer has to return by the matching way.
    const opened = async () => {
      const s = await sim(page);
      return [
        ...s.browserOpened.map((url) => ({ via: 'inApp', url })),
        ...s.calls.filter((c) => c.port === 'systemBrowser').map((c) => ({ via: 'system', url: c.args[0] ?? '' })),
      ];
    };
    // The click returns before the app has opened anything, hence the poll. Expecting exactly one
    // also catches a sign-in that opens two windows.
    await expect.poll(async () => (await opened()).length).toBe(1);
    const [entry] = await opened();
    // With maxRedirects at 0 the 303 itself is kept instead of being followed. Its Location header
    // is the broker's answer, which the app has to receive, not this request client.
    const answer = await request.get(entry!.url, { maxRedirects: 0 });
    expect(answer.status()).toBe(303);
    const back = answer.headers().location ?? '';
    if (entry!.via === 'inApp') {
      // Reports the return address as a page the in-app browser begins to load, from which the app
      // picks up the answer.
      await page.evaluate((url) => (window as unknown as SimWindow).__tkSim.browser.loadStart(url), back);
    } else {
      // the maker's return page, which the phone's browser shows, offers the deep link
      const html = await (await request.get(back)).text();
      const deepLink = /href="([a-z][a-z0-9+.-]*:\/\/[^"]*\/\/ticket=[^"]+)"/.exec(html)?.[1] ?? '';
      await page.evaluate((url) => (window as unknown as SimWindow).__tkSim.controls.deepLink(url), deepLink);
    }
  }
  // Desktop and phones meet again here. The wait for the menu and the name ensures that callers
  // start with a finished sign-in and with the identity set in beforeEach.
  await expect(page).toHaveURL(/#!\/main-menu$/);
  await expect(page.locator('#nombreTitular')).toHaveText('María del Carmen Ruiz Ortega');
}

/**
 * Expects the main menu on screen, where signIn leaves the page.
 */
async function openCards(page: Page) {
  await page.locator('#opcion1').click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
}

/**
 * Checks the QR screen whichever screen led to it. The alt text tells the codes apart: it is the
 * beginning of the button's accessible name, so a code of the wrong card fails here.
 */
async function expectQrShown(page: Page, alt: string) {
  await expect(page).toHaveURL(/#!\/app-qrcode$/);
  await expect(page.locator('#tkHeaderId h1')).toContainText('Verificación de tarjeta');
  const button = page.getByRole('button', { name: `${alt}. Pulse para abrirlo en el visor de imágenes` });
  await expect(button).toBeVisible();
  const img = button.locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
  // large enough to be read by another phone's camera
  const box = await img.boundingBox();
  // boundingBox gives null for an element that is not visible; the fallback of 0 turns that into a
  // failed size check instead of a type error.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(190);
  // complete is also true for an image that failed to decode, so the natural width is needed to
  // prove that there are pixels.
  expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
}

// Registers the same test once per kind, with the kind at the head of the title to keep the titles
// distinct.
for (const kind of ['desktop', 'android', 'ios'] as const) {
  test(`${kind}: the QR code from the individual card, the family title and the certificate`, async ({
    page,
    request,
  }) => {
    await signIn(page, request, kind);
    // Taken after the sign-in, so the list of requests checked at the end covers the three codes
    // asked for below.
    const mark = await journalSeq(request);

    await openCards(page);
    await page.locator('#qrButton').click();
    await expectQrShown(page, 'Código QR de verificación de la tarjeta individual');
    // The phone layout gets its own accessibility check in the last group of this document test
    // suite.
    if (kind === 'desktop') expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#qrcode-back').click();
    await expect(page).toHaveURL(/#!\/app-tarjetas$/);

    // Both tabs use the same #qrButton, so the selected tab decides which code is requested.
    await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
    await page.locator('#qrButton').click();
    await expectQrShown(page, 'Código QR de verificación del título de familia numerosa');
    await page.locator('#qrcode-back').click();
    await expect(page).toHaveURL(/#!\/app-tarjetas$/);

    await page.goto('./#!/main-menu');
    await page.locator('#opcion5').click();
    await expect(page).toHaveURL(/#!\/app-certificado$/);
    const qr = page.getByRole('button', { name: 'Visualizar código QR' });
    // a certificate is asked for first, so that the code has one to verify
    await expect(qr).toBeDisabled();
    // A desktop shows the certificate in a new tab, and the wait for it must begin before the
    // click or the event could be missed. Phones open no tab: tab is undefined there, and the
    // await with ?. below does nothing.
    const tab = kind === 'desktop' ? page.context().waitForEvent('page') : undefined;
    await page.getByRole('button', { name: 'Visualizar Certificado' }).click();
    await (await tab)?.close();
    await expect(qr).toBeEnabled();
    await qr.click();
    await expectQrShown(page, 'Código QR de verificación del certificado de periodos de vigencia');
    await page.locator('#qrcode-back').click();
    await expect(page).toHaveURL(/#!\/app-certificado$/);

    const bodies = (await calls(request, mark, 'getCodigoQR')).map((e) => e.body);
    // Compares field names in their order as well as the card type, in the order the screens were
    // visited: TFI for the individual card, TFN for the family title and an empty type for the
    // certificate.
    expect(bodies.map((b) => [Object.keys(b ?? {}), b?.tipoTarjeta])).toEqual([
      [['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta', 'cdCove'], 'TFI'],
      [['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta', 'cdCove'], 'TFN'],
      [['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta', 'cdCove'], ''],
    ]);
    // Three different values in the set mean that no screen reused the verification code of
    // another.
    expect(new Set(bodies.map((b) => b?.cdCove)).size).toBe(3);
  });
}

test('desktop: the certificate is downloaded once, kept in the data folder and opened again from it', async ({
  page,
  request,
  context,
}) => {
  await signIn(page, request, 'desktop');
  await page.locator('#opcion5').click();
  await expect(page).toHaveURL(/#!\/app-certificado$/);
  await expect(page.getByRole('button', { name: 'Visualizar código QR' })).toBeDisabled();
  expect(await seriousViolations(page)).toEqual([]);
  const mark = await journalSeq(request);

  // Both presses must look the same to the holder, a PDF in a new tab. What differs is checked
  // after the loop, in the journal.
  for (const _press of [1, 2]) {
    // The wait for the tab and the click start together, so that a tab that opens at once is not
    // missed.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Visualizar Certificado' }).click(),
    ]);
    await tab.waitForLoadState();
    // A blob address shows that the tab displays data held by the browser and not a server
    // address.
    expect(tab.url()).toMatch(/^blob:/);
    expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
    await tab.close();
  }
  // One request for two presses: the second was served from the stored copy.
  expect(await calls(request, mark, 'getCertificado')).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Visualizar código QR' })).toBeEnabled();
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), ROOT_KEY);
  // The entry is named after the title's digits. Just the dd/mm/yyyy shape is checked, not a fixed
  // date; a missing entry is undefined and fails the match.
  expect(stored.fcCertificado_4600451220197).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  // the copy in the browser's data folder is the PDF
  expect(await storedFile(page, `data/${CERTIFICATE_FILE}`)).toMatchObject({
    mimeType: 'application/pdf',
    head: '%PDF-',
  });
});

test('Android: the certificate is written to the data folder and opened again from it without a request', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'android');
  await page.locator('#opcion5').click();
  const mark = await journalSeq(request);
  const view = page.getByRole('button', { name: 'Visualizar Certificado' });
  await view.click();
  // Waiting for the first opening before pressing again matters: the second press must find the
  // file already written, or it could send a request of its own.
  await expect.poll(() => sim(page).then((s) => s.opened.length)).toBe(1);
  await view.click();
  await expect.poll(() => sim(page).then((s) => s.opened.length)).toBe(2);
  expect((await sim(page)).opened).toEqual([
    { folder: 'data', name: CERTIFICATE_FILE, mimeType: 'application/pdf' },
    { folder: 'data', name: CERTIFICATE_FILE, mimeType: 'application/pdf' },
  ]);
  // A single entry under that name shows that the second press did not add another file. The size
  // may be any number, as the length of the PDF is not what is tested.
  expect((await sim(page)).files.filter((f) => f.name === CERTIFICATE_FILE)).toEqual([
    { folder: 'data', name: CERTIFICATE_FILE, size: expect.any(Number), mimeType: 'application/pdf' },
  ]);
  expect(await calls(request, mark, 'getCertificado')).toHaveLength(1);
});

test('iOS: the wallet pass goes to the system wallet; a second press asks for nothing', async ({ page, request }) => {
  await signIn(page, request, 'ios');
  await openCards(page);
  await page.getByRole('button', { name: 'Descargar tarjeta para Wallet' }).click();
  await expect(page).toHaveURL(/#!\/app-pkpass$/);
  await expect(page.locator('#screenMain')).toContainText('Existen muchos Wallets en el Store de Apple.');
  expect(await seriousViolations(page)).toEqual([]);
  const mark = await journalSeq(request);
  // Names match by substring unless exact is set, so a plain "Descargar" could also match a longer
  // label such as "Descargar tarjeta para Wallet".
  const download = page.getByRole('button', { name: 'Descargar', exact: true });
  await download.click();
  await expect.poll(() => sim(page).then((s) => s.walletPasses.length)).toBe(1);
  await download.click();
  await expect.poll(() => sim(page).then((s) => s.walletPasses.length)).toBe(2);
  // Both presses hand over the same stored file; the request count below shows that it was fetched
  // once.
  expect((await sim(page)).walletPasses).toEqual([
    { folder: 'data', name: PASS },
    { folder: 'data', name: PASS },
  ]);
  // On iOS the pass must go through the wallet and not through the general file opener.
  expect((await sim(page)).calls.filter((c) => c.port === 'fileOpener').length).toBe(0);
  const pedidos = await calls(request, mark, 'getPkpass');
  // The one-element list checks two things at once: a single request for two presses, and the
  // individual card as its subject.
  expect(pedidos.map((e) => e.body?.tipoTarjeta)).toEqual(['TFI']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.locator('#pkpass-back').click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
});

test('Android without a wallet app: the pass is kept and the no-app message is shown', async ({ page, request }) => {
  await signIn(page, request, 'android');
  // Done after the sign-in, because the list belongs to the running page, and before the download,
  // because it has to be in place when the app tries to open the pass.
  await page.evaluate((type) => (window as unknown as SimWindow).__tkSim.files.noAppFor.push(type), PKPASS_TYPE);
  await openCards(page);
  await page.getByRole('button', { name: 'Descargar tarjeta para Wallet' }).click();
  await expect(page.locator('#screenMain')).toContainText('Existen muchos Wallets en el Store de Android.');
  await page.getByRole('button', { name: 'Descargar', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Error al visualizar pkpass' });
  await expect(dialog).toContainText(NO_APP_WALLET);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
  // The failure to open must not cost the holder the file. Other files may be in the list, so the
  // pass just has to be among them.
  expect((await sim(page)).files.map((f) => [f.folder, f.name, f.mimeType])).toContainEqual([
    'data',
    PASS,
    PKPASS_TYPE,
  ]);
});

test('desktop: the processing states table in the order of the server, accessible', async ({ page, request }) => {
  await signIn(page, request, 'desktop');
  await page.locator('#opcion4').click();
  await expect(page).toHaveURL(/#!\/app-estados$/);
  await expect(page.locator('#tkHeaderId h1')).toContainText('Estado de Tramitación');
  await expect(page.locator('#estados-numTarjeta')).toHaveText('46/004512/2019.7');
  await expect(page.locator('#estados-cdCategoria')).toHaveText('GENERAL');
  await expect(page.locator('#estados-fcExpedicion')).toHaveText('20/02/2024');
  await expect(page.locator('#estados-fcCaducidad')).toHaveText('14/03/2029');
  const table = page.getByRole('table', { name: 'Estados de tramitación del título' });
  await expect(table.getByRole('columnheader')).toHaveText(['ESTADO', 'FECHA']);
  // An array makes Playwright require exactly these rows in this order. "Iniciado" appears twice,
  // for 2019 and for 2024, so a table that merged rows by state or sorted them by name would fail.
  // The \s* allows for any white space between the two cells.
  await expect(table.locator('tbody tr')).toHaveText([
    /Iniciado\s*10\/01\/2019/,
    /Requerido\s*05\/02\/2019/,
    /Resuelto\s*14\/03\/2019/,
    /Iniciado\s*08\/01\/2024/,
    /Renovado\s*20\/02\/2024/,
  ]);
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('on a phone', () => {
  // Applies to this group alone; the Android tests above run the simulated phone in the project's
  // usual viewport.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('Android: the QR screen and the processing states have no serious accessibility violations', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'android');
    await openCards(page);
    await page.locator('#qrButton').click();
    await expectQrShown(page, 'Código QR de verificación de la tarjeta individual');
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto('./#!/app-estados');
    // Waiting for the five rows makes axe examine the filled table and not a screen still loading.
    await expect(page.locator('#estados-table tbody tr')).toHaveCount(5);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
