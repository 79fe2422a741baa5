// The card holder's road after signing in, against the stand-in back end, on a desktop and on simulated
// phones: the title data fetched by document, the greeting, the option grid and the side menu, both card
// pictures on their tabs, the user manual, a beneficiary's restricted menu and the failures the user sees.
// The sandbox journal shows what the app sent: the bodies, their order and the token each call carried.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import {
  asPhone,
  filesOpened,
  type Identity,
  type PhoneKind,
  sandboxUrl,
  signInDesktop,
  signInPhone,
  stored,
} from './helpers/sign-in';

/**
 * One call as the sandbox journal reports it. The shape is asserted by a cast and not checked at
 * run time. `body` stays unknown because it differs per operation, so each test casts it before
 * reading a field.
 */
interface Entry {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  operation: string;
  status: number;
}

/**
 * Compared exactly, spaces included, with the name of the file the phone is asked to open.
 */
const MANUAL = 'QELP - Documento de Ayuda de la APP.pdf';
/**
 * Kept relative because the test compares it with the `src` attribute as written, not with the
 * resolved address the `src` property would give.
 */
const ERROR_PICTURE = 'media/images/download_error.png';
/**
 * The title number with its punctuation, as it is stored and sent. The picture's file name on the
 * phone carries its digits alone: 46/004512/2019.7 becomes 4600451220197.
 */
const TITLE_NUMBER = '46/004512/2019.7';
/** The expiry day 14/03/2029 at the page's local midnight, as the app sends it. */
const expiryInstant = (page: Page) => page.evaluate(() => new Date(2029, 2, 14).toISOString());

/**
 * Fetches the whole journal and keeps the entries numbered strictly above `after`. A test that
 * notes `lastSeq` first and passes it here later gets the calls made in between, without having to
 * empty the journal.
 */
async function journal(request: APIRequestContext, after: number): Promise<Entry[]> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as { entries: Entry[] };
  return entries.filter((e) => e.seq > after);
}
/**
 * Passing -1 lets an entry numbered 0 through as well. The last element is taken as the newest, so
 * this relies on the journal listing entries in rising order. An empty journal gives 0.
 */
async function lastSeq(request: APIRequestContext): Promise<number> {
  return (await journal(request, -1)).at(-1)?.seq ?? 0;
}
const cardCalls = (entries: Entry[], operation: string) =>
  entries.filter((e) => e.operation === `tarjetas/${operation}`);

/**
 * Must run before the action whose call it is meant to disturb. The check on the reply stops the
 * test here if the sandbox rejects the spec, rather than letting it go on against an undisturbed
 * back end.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  const reply = await request.post(`${sandboxUrl}__sandbox/faults`, { data: spec });
  expect(reply.ok()).toBe(true);
}

/** Captures the tokens the app was handed: the token service's for the ticket, the card service's. */
function watchTokens(page: Page) {
  // Returned at once while still empty, then filled in by the listener. Callers must keep the
  // object itself and read its fields after the sign-in; copying the fields out early would give
  // undefined.
  const tokens: { broker?: string; card?: string } = {};
  page.on('response', async (response) => {
    const url = response.url();
    // The broker's call is recognised anywhere in the address, while the card service's must end
    // it, so a query string after `/tarjetas/getToken` would not match.
    const key = url.includes('getTokenAutologin') ? 'broker' : url.endsWith('/tarjetas/getToken') ? 'card' : undefined;
    // Replies to other methods, such as a CORS preflight to the same address, are skipped because
    // they are not the token call itself.
    if (!key || response.request().method() !== 'POST') return;
    try {
      const body = (await response.json()) as { token?: string };
      if (body.token) tokens[key] = body.token;
    } catch {
      // a reply that is not JSON hands no token
    }
  });
  return tokens;
}

/**
 * The literal 'desktop' sets the two cases apart, so once it is ruled out TypeScript accepts
 * `road.kind` as the phone kind the helpers take.
 */
type Road = { kind: 'desktop' } | { kind: PhoneKind };

async function signIn(page: Page, request: APIRequestContext, road: Road, identity: Identity) {
  if (road.kind === 'desktop') await signInDesktop(page, request, identity);
  else await signInPhone(page, request, road.kind, identity);
}

async function prepare(page: Page, road: Road) {
  if (road.kind !== 'desktop') await asPhone(page, road.kind);
}

const greeting = (page: Page) => page.locator('#nombreTitular');
/**
 * `n` is the number in the element's id and starts at 1: option 1 leads to the cards and option 7
 * opens the manual.
 */
const option = (page: Page, n: number) => page.locator(`#opcion${n}`);
/**
 * Playwright rejects reading an attribute or evaluating when a locator matches several elements,
 * so those reads also require that the panel shows a single picture at a time.
 */
const cardPicture = (page: Page) => page.locator('.app-tarjetas__panel img');

/**
 * Waits until the focus has moved inside the menu. Without that, a key pressed next could go to
 * the page behind, and the entries could be read before the menu is open.
 */
async function openMenu(page: Page) {
  await page.locator('#tkButtonMenu').click();
  await expect(page.locator('#menuLateral .tk-menu__close')).toBeFocused();
}
/**
 * `allInnerTexts` takes the texts as they are at that moment and does not retry, so the menu must
 * be opened first with `openMenu`.
 */
const menuEntries = (page: Page) => page.locator('#menuLateral .app-menu__entrada').allInnerTexts();

/** The picture shown has loaded and has a size of its own. */
async function expectLoaded(page: Page) {
  // Both checks are needed: a browser also reports `complete` for an image that failed to load,
  // but its natural width is then 0.
  await expect(cardPicture(page)).toHaveJSProperty('complete', true);
  expect(await cardPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

// Runs after a failed test too. A fault left unused would otherwise hit the calls of whichever
// test comes next.
test.afterEach(async ({ request }) => {
  await request.delete(`${sandboxUrl}__sandbox/faults`);
});

// Each road gets its own copy of the three tests below, nine in all. `as const` keeps the kinds as
// literals so that they fit `Road`.
for (const road of [{ kind: 'desktop' }, { kind: 'android' }, { kind: 'ios' }] as const) {
  test.describe(`${road.kind}`, () => {
    if (road.kind !== 'desktop') test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    test('sign in, greeting by name, the grid, the side menu and both card pictures on their tabs', async ({
      page,
      request,
    }, testInfo) => {
      await prepare(page, road);
      // The listener and the journal mark both have to be in place before the sign-in, since the
      // tokens and the first card calls pass during it.
      const tokens = watchTokens(page);
      const from = await lastSeq(request);
      await signIn(page, request, road, 'maria');

      await expect(greeting(page)).toHaveText('María del Carmen Ruiz Ortega');
      await expect(page.locator('.app-main-menu__option')).toHaveText([
        'Tarjetas',
        'Notificaciones',
        'Información de interés',
        'Estado de Tramitación',
        'Certificado Periodos Vigencia',
        'Sugerencias',
        'Ayuda',
      ]);
      await expect(page.locator('.bgColorGris')).toHaveCount(0);
      // `stored` is read once, without retrying, so it has to come after the greeting, which shows
      // that the holder's data has arrived.
      const record = await stored(page);
      expect(JSON.parse(String(record.credenciales))).toEqual({
        nombreTitular: 'María del Carmen Ruiz Ortega',
        dni: '12345678Z',
        itBeneficiario: 'T',
        fcCaducidad: '14/03/2029',
        ntitulo: TITLE_NUMBER,
        tipoTarjeta: 'TFI',
      });
      // The stored token must be the card service's, not the broker's that was exchanged for it.
      // `toMatchObject` tolerates further fields in the record.
      expect(record.TeskToken).toMatchObject({ teskToken: tokens.card, teskTokenUser: '12345678Z' });
      await testInfo.attach(`menu-${road.kind}`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
      expect(await seriousViolations(page)).toEqual([]);

      await openMenu(page);
      expect(await menuEntries(page)).toEqual([
        'Menu principal',
        'Tarjetas',
        'Notificaciones',
        'Noticias de interés',
        'Estado de Tramitación',
        'Certificado Periodos Vigencia',
        'Configurar Notificaciones',
        'Actualizar datos del Título',
        'Manual Usuario',
      ]);
      await expect(page.locator('#menuLateral').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // the closing menu hands the focus back to its button: only then is it ours to move
      await expect(page.locator('#tkButtonMenu')).toBeFocused();

      // by keyboard, as a user without a pointer would
      await option(page, 1).focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#!\/app-tarjetas$/);
      await expect(page.getByRole('tab', { name: 'Tarjeta Individual' })).toHaveAttribute('aria-selected', 'true');
      await expectLoaded(page);
      await expect(cardPicture(page)).toHaveAttribute('src', /^data:image\/png;base64,/);
      const individual = await cardPicture(page).getAttribute('src');
      await expect(
        page.getByRole('button', { name: 'Abrir la imagen de la Tarjeta Individual de Familia Numerosa' }),
      ).toBeVisible();
      await expect(page.locator('.app-tarjetas__bar button')).toHaveText([
        'Descargar tarjeta para Wallet',
        'Visualizar código QR',
      ]);
      await testInfo.attach(`tarjeta-${road.kind}`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
      await expectLoaded(page);
      const title = await cardPicture(page).getAttribute('src');
      expect(title).toMatch(/^data:image\/png;base64,/);
      // Both tabs reuse the same panel, so a loaded picture alone would not prove that the tab
      // changed anything; the source has to differ from the first one.
      expect(title).not.toBe(individual);
      await expect(page.locator('.app-tarjetas__bar button')).toHaveText(['Visualizar código QR']);
      await testInfo.attach(`titulo-${road.kind}`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
      expect(await seriousViolations(page)).toEqual([]);

      // the pictures are wholly inside the column: scaled, never cut
      const box = await cardPicture(page).evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return {
          ratio: r.width / r.height,
          natural: img.naturalWidth / img.naturalHeight,
          left: r.left,
          right: r.right,
        };
      });
      // The tolerance leaves room for rounding to pixels. A picture of ratio 1.6 drawn at 358 by
      // 224 gives 1.598 and passes; squashed to 358 by 200 it gives 1.79 and fails.
      expect(Math.abs(box.ratio - box.natural)).toBeLessThan(0.02);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 1280);

      const entries = await journal(request, from);
      const [getToken] = cardCalls(entries, 'getToken');
      expect(getToken?.body).toEqual({ tipoTarjeta: 'TFI', dsDniNie: '12345678Z' });
      // `toEqual` ignores the order of keys, so the order in which the app wrote them is checked
      // separately.
      expect(Object.keys(getToken?.body as object)).toEqual(['tipoTarjeta', 'dsDniNie']);
      // Both tokens must exist and differ before the headers are compared. Two undefined values
      // would count as equal, and equal tokens would not show which one a call carried.
      expect(tokens.broker).toBeTruthy();
      expect(tokens.card).toBeTruthy();
      expect(tokens.card).not.toBe(tokens.broker);
      expect(getToken?.headers['token-auth']).toBe(tokens.broker);
      // Worked out in the page because the instant depends on the browser's time zone. Month 2 is
      // March; at UTC+1, midnight on 14/03/2029 is sent as 2029-03-13T23:00:00.000Z.
      const fcCaducidad = await expiryInstant(page);
      // both pictures are asked for together: the stand-in may receive them in either order
      const pictures = cardCalls(entries, 'getImagenTarjeta').sort((a, b) =>
        String((a.body as { tipoTarjeta?: string }).tipoTarjeta).localeCompare(
          String((b.body as { tipoTarjeta?: string }).tipoTarjeta),
        ),
      );
      // The journal was read after both tabs had been opened, so exactly two entries also means
      // that switching tabs asked for no picture again. Sorting by type puts TFI before TFN.
      expect(pictures.map((e) => e.body)).toEqual([
        { numTarjeta: TITLE_NUMBER, fcCaducidad, dsDniNie: '12345678Z', tipoTarjeta: 'TFI' },
        { numTarjeta: TITLE_NUMBER, fcCaducidad, dsDniNie: '12345678Z', tipoTarjeta: 'TFN' },
      ]);
      for (const e of pictures) {
        expect(Object.keys(e.body as object)).toEqual(['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta']);
        // The exchange ends here: `getToken` went out with the broker's token, and the picture
        // calls carry the one it returned.
        expect(e.headers['token-auth']).toBe(tokens.card);
        expect(e.status).toBe(200);
      }
    });

    test('the user manual opens from the option grid and from the side menu', async ({ page, request }) => {
      await prepare(page, road);
      await signIn(page, request, road, 'maria');
      await expect(greeting(page)).toHaveText('María del Carmen Ruiz Ortega');
      if (road.kind === 'desktop') {
        // the desktop shows the PDF in a new tab
        const [tab] = await Promise.all([page.waitForEvent('popup'), option(page, 7).click()]);
        expect(tab.url()).toMatch(/^blob:/);
        await tab.close();
        await openMenu(page);
        // The wait for the new tab starts together with the click; started afterwards, it could
        // miss a tab that had already opened.
        const [again] = await Promise.all([
          page.waitForEvent('popup'),
          page.locator('#menuLateral').getByRole('button', { name: 'Manual Usuario' }).click(),
        ]);
        expect(again.url()).toMatch(/^blob:/);
      } else {
        await option(page, 7).click();
        // Polled because the click returns before the file has necessarily been handed to the
        // viewer. Comparing the whole list also proves that a single file was opened.
        await expect
          .poll(() => filesOpened(page))
          .toEqual([{ folder: 'data', name: MANUAL, mimeType: 'application/pdf' }]);
        await openMenu(page);
        await page.locator('#menuLateral').getByRole('button', { name: 'Manual Usuario' }).click();
        // The list keeps growing within the test, so the second opening shows as a length of 2.
        await expect.poll(async () => (await filesOpened(page)).length).toBe(2);
        // a received card picture opens in the phone's viewer from the data folder
        await page.locator('#menuLateral').waitFor({ state: 'hidden' });
        await option(page, 1).click();
        await expectLoaded(page);
        await page
          .getByRole('button', { name: 'Abrir la imagen de la Tarjeta Individual de Familia Numerosa' })
          .click();
        // The manual's two openings come earlier in the list, so the last entry is taken. The name
        // joins the title's digits, the expiry day without slashes (14/03/2029 becomes 14032029)
        // and the holder's document number.
        await expect
          .poll(async () => (await filesOpened(page)).at(-1))
          .toEqual({
            folder: 'data',
            name: 'tarjeta_individual_4600451220197_14032029_12345678Z.png',
            mimeType: 'image/png',
          });
      }
      await expect(page.locator('dialog')).toHaveCount(0);
    });

    test('a refused picture shows the download-error picture and no alert', async ({ page, request }) => {
      await prepare(page, road);
      await signIn(page, request, road, 'maria');
      await expect(greeting(page)).toHaveText('María del Carmen Ruiz Ortega');
      // the two pictures are asked for together: the first request to arrive is refused, whichever it is
      await fault(request, { operation: 'tarjetas/getImagenTarjeta', body: 'refused' });
      await option(page, 1).click();
      await expectLoaded(page);
      const tabs = [
        {
          tab: 'Tarjeta Individual',
          alt: 'No se ha podido descargar la imagen de la Tarjeta Individual de Familia Numerosa',
        },
        {
          tab: 'Título de Familia Numerosa',
          alt: 'No se ha podido descargar la imagen del Título de Familia Numerosa',
        },
      ];
      // Records what each tab showed, as it is not known beforehand which of the two requests is
      // refused.
      const shown: string[] = [];
      for (const { tab, alt } of tabs) {
        await page.getByRole('tab', { name: tab }).click();
        await expectLoaded(page);
        await expect(cardPicture(page)).toHaveAttribute(
          'src',
          /^data:image\/png;base64,|^media\/images\/download_error\.png$/,
        );
        const src = (await cardPicture(page).getAttribute('src')) ?? '';
        // The failed tab must name its own card in the alternative text and offer no button, since
        // there is no picture to open.
        if (src === ERROR_PICTURE) {
          await expect(cardPicture(page)).toHaveAttribute('alt', alt);
          await expect(page.locator('.app-tarjetas__panel button')).toHaveCount(0);
          shown.push('error');
        } else shown.push('picture');
      }
      // Sorting accepts either tab as the failed one, yet still demands one of each: two errors or
      // two pictures would fail.
      expect(shown.sort()).toEqual(['error', 'picture']);
      await expect(page.locator('dialog')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('the loading overlay', () => {
  const layer = (page: Page) => page.getByTestId('tk-loading-layer');

  test("a slow getToken keeps the overlay over the main menu until the holder's data is in", async ({
    page,
    request,
  }) => {
    // Set before the sign-in because `getToken` is called as part of it. The delay of 2.5 seconds
    // leaves time to see the overlay before the data arrives.
    await fault(request, { operation: 'tarjetas/getToken', delayMs: 2500 });
    await signInDesktop(page, request, 'maria');
    await expect(layer(page)).toBeVisible();
    await expect(greeting(page)).toHaveText('María del Carmen Ruiz Ortega');
    await expect(layer(page)).toBeHidden();
  });

  test('slow pictures keep the overlay over the card screen until both have arrived', async ({ page, request }) => {
    await signInDesktop(page, request, 'maria');
    await expect(greeting(page)).toHaveText('María del Carmen Ruiz Ortega');
    // `times: 2` covers both picture requests. With one of them undelayed, the test would not show
    // the overlay waiting for the pair.
    await fault(request, { operation: 'tarjetas/getImagenTarjeta', delayMs: 2000, times: 2 });
    await option(page, 1).click();
    await expect(page).toHaveURL(/#!\/app-tarjetas$/);
    await expect(layer(page)).toBeVisible();
    await expectLoaded(page);
    await expect(layer(page)).toBeHidden();
  });
});

test.describe('a beneficiary', () => {
  for (const road of [{ kind: 'desktop' }, { kind: 'android' }] as const) {
    test(`${road.kind}: greyed holder cards, no family-title tab and the holder entries hidden from the next menu`, async ({
      page,
      request,
    }, testInfo) => {
      await prepare(page, road);
      await signIn(page, request, road, 'lucia');
      await expect(greeting(page)).toHaveText('Lucía Navarro Ruiz');
      await expect(page.locator('.bgColorGris')).toHaveText([
        'Notificaciones',
        'Estado de Tramitación',
        'Certificado Periodos Vigencia',
      ]);
      // Marked with `aria-disabled`, so the option can still take the focus, which the keyboard
      // steps below depend on.
      for (const n of [2, 4, 5]) await expect(option(page, n)).toHaveAttribute('aria-disabled', 'true');
      // an unavailable option is still reached and announced, and pressing it does nothing
      await option(page, 4).focus();
      await page.keyboard.press('Enter');
      await testInfo.attach(`beneficiaria-${road.kind}`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
      expect(await seriousViolations(page)).toEqual([]);
      // by now a navigation would have happened
      await expect(page).toHaveURL(/#!\/main-menu$/);
      await expect(greeting(page)).toHaveText('Lucía Navarro Ruiz');

      await option(page, 1).click();
      await expect(page).toHaveURL(/#!\/app-tarjetas$/);
      await expectLoaded(page);
      // Checked after the picture has loaded; a count of 0 would also hold on a screen that had
      // not been drawn yet.
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(cardPicture(page)).toHaveCount(1);
      await openMenu(page);
      // Six of the holder's nine entries: Notificaciones, Estado de Tramitación and Certificado
      // Periodos Vigencia are gone.
      expect(await menuEntries(page)).toEqual([
        'Menu principal',
        'Tarjetas',
        'Noticias de interés',
        'Configurar Notificaciones',
        'Actualizar datos del Título',
        'Manual Usuario',
      ]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('#menuLateral').getByRole('link', { name: 'Menu principal' }).click();
      await expect(page).toHaveURL(/#!\/main-menu$/);
      await expect(greeting(page)).toHaveText('Lucía Navarro Ruiz');
      await openMenu(page);
      // Without `exact`, the name would also match the entry Configurar Notificaciones, which a
      // beneficiary keeps, and the count would not be 0.
      await expect(page.locator('#menuLateral').getByRole('link', { name: 'Notificaciones', exact: true })).toHaveCount(
        0,
      );
    });
  }
});

test.describe('getToken fails', () => {
  // Each road is paired with a different kind of failure, so two tests cover both; the presence of
  // `body` in the spec picks the wording of the title.
  for (const [road, spec] of [
    [{ kind: 'desktop' }, { operation: 'tarjetas/getToken', status: 500 }],
    [{ kind: 'android' }, { operation: 'tarjetas/getToken', body: 'empty' }],
  ] as const) {
    test(`${road.kind}: ${'body' in spec ? 'an empty reply' : 'status 500'} shows the connection alert and stores nothing`, async ({
      page,
      request,
    }) => {
      await prepare(page, road);
      // Has to precede the sign-in, during which the failing call is made.
      await fault(request, spec);
      await signIn(page, request, road, 'maria');
      const alert = page.getByRole('dialog', { name: 'Error en la conexión' });
      await expect(alert).toBeVisible();
      await expect(alert).toContainText(
        'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);
      // Read after the alert has been shown and closed, when the failure has been handled; any
      // earlier, a missing record could just mean that nothing had been written yet.
      const record = await stored(page);
      expect(record.credenciales).toBeUndefined();
      // a failed call (a reply without a body is one) also brings up the error screen
      await expect(page.locator('#tk-view h1')).toHaveText('Error en la aplicación o en la conexión.');
      await expect(greeting(page)).toHaveCount(0);
    });
  }

  // No fault is set here: the outcome comes from the identity itself, and the alert differs from
  // the connection one above.
  test('a user without title data is told so, signed out and sent to the start screen', async ({ page, request }) => {
    await signIn(page, request, { kind: 'desktop' }, 'sergio');
    const alert = page.getByRole('dialog', { name: 'Error en la autenticación' });
    await expect(alert).toContainText('No se han encontrado datos para el usuario.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // Waiting for the address first matters because the store is then read once, without retrying,
    // and the token must be gone by that time.
    await expect(page).toHaveURL(/#!\/main$/);
    expect((await stored(page)).TeskToken).toBeUndefined();
  });
});
