// The whole card on a simulated phone without a connection: the QR verification code kept with the
// last card and shown from the card screen offline, the wallet pass kept on iOS and added offline, and a
// sign-in of another holder that forgets the card kept before any picture is asked for.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { asKeepingPhone, startOffline } from './helpers/offline-phone';
import { seriousViolations } from './helpers/screen-checks';
import { sandboxUrl, signInPhone, stored } from './helpers/sign-in';

/**
 * Types just the part of `window` the tests read inside `page.evaluate`. The cast through
 * `unknown` is unchecked, so a change in the simulator's shape shows up only when a test runs.
 */
interface SimWindow {
  __tkSim: {
    network: { set(connected: boolean): void };
    files: { walletPasses: { folder: string; name: string }[]; list(): { name: string }[] };
  };
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Builds a locator and queries nothing yet, so the same helper serves to press its buttons and to
 * assert that the dialog is absent.
 */
const notice = (page: Page) => page.getByRole('dialog', { name: '¡¡ No hay conexión !!' });

/**
 * Gives the mark that `callsSince` counts from. Entries are journaled with a rising `seq`, so the
 * last one holds the highest; an empty journal gives 0, which puts every later entry after the
 * mark. Requests under `/__sandbox/` are not journaled, so reading the journal does not move it.
 */
async function journalSeq(request: APIRequestContext): Promise<number> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as {
    entries: { seq: number }[];
  };
  return entries.at(-1)?.seq ?? 0;
}
/** Card-service calls since the mark (the simulated phone's page still reaches the version query). */
async function callsSince(request: APIRequestContext, since: number): Promise<string[]> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as {
    entries: { seq: number; operation: string }[];
  };
  // The comparison is strict: with a mark of 41, a `tarjetas/` call numbered 42 is returned and
  // the one numbered 41 is not.
  return entries.filter((e) => e.seq > since && e.operation.startsWith('tarjetas/')).map((e) => e.operation);
}

const cardPicture = (page: Page) => page.locator('.app-tarjetas__panel img');
const qrPicture = (page: Page) => page.locator('#qrcode-picture img');
/**
 * Formats the time inside the page, so the browser's time zone applies and not that of the test
 * process. The function is run in the browser and sees only its argument, which is why `two` is
 * defined within it. The 5th of March at 9:07 starts with "05/03/" and ends with "a las 09:07".
 */
const shownTime = (page: Page, t: number) =>
  page.evaluate((time) => {
    const d = new Date(time);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} a las ${two(d.getHours())}:${two(d.getMinutes())}`;
  }, t);

async function openCards(page: Page): Promise<void> {
  await page.locator('#opcion1').click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
  // The assertion retries until the browser has finished loading the picture, so callers go on
  // with a settled card screen.
  await expect(cardPicture(page)).toHaveJSProperty('complete', true);
}

test('offline after a restart, the card screen offers the QR code kept with the card and shows it, asking nothing', async ({
  page,
  request,
}) => {
  await asKeepingPhone(page, 'android');
  await signInPhone(page, request, 'android', 'maria');
  await openCards(page);
  await page.getByRole('button', { name: 'Visualizar código QR' }).click();
  await expect(page).toHaveURL(/#!\/app-qrcode$/);
  await expect(qrPicture(page)).toHaveJSProperty('complete', true);
  const online = await qrPicture(page).getAttribute('src');
  // The picture can be on screen before the record is written, so storage is polled. Only then is
  // `fecha` read below, where the cast relies on it being there.
  await expect
    .poll(async () => (await stored(page)).lastCard)
    .toMatchObject({ qr: { TFI: { fecha: expect.any(Number) } } });
  const kept = ((await stored(page)).lastCard as { qr: { TFI: { fecha: number } } }).qr.TFI.fecha;

  // Taken before the restart, so calls made while the app starts count as well.
  const mark = await journalSeq(request);
  await startOffline(page);
  await notice(page).getByRole('button', { name: 'Ver mi tarjeta' }).click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
  // A list of texts also fixes the number of buttons: a second button would fail here.
  await expect(page.locator('.app-tarjetas__bar button')).toHaveText(['Visualizar código QR']);
  // the family title's code was never downloaded: nothing to offer on its tab
  await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
  await expect(page.locator('.app-tarjetas__bar')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Tarjeta Individual' }).click();
  await page.getByRole('button', { name: 'Visualizar código QR' }).click();
  await expect(page).toHaveURL(/#!\/app-qrcode$/);
  await expect(page.locator('.app-qrcode__estado')).toHaveText(
    `Sin conexión. Se muestra el código descargado el ${await shownTime(page, kept)}.`,
  );
  await expect(qrPicture(page)).toHaveJSProperty('complete', true);
  // The same `src` as online shows that this is the code downloaded earlier and not another one.
  expect(await qrPicture(page).getAttribute('src')).toBe(online);
  expect(await seriousViolations(page, '#tk-view')).toEqual([]);
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
  await expect(notice(page)).toHaveCount(0);
  // Checked last, so it covers the restart, both tabs, the QR screen and the way back.
  expect(await callsSince(request, mark)).toEqual([]);
});

test('iOS: the wallet pass kept with the card is added offline, and the screen says of which day', async ({
  page,
  request,
}) => {
  await asKeepingPhone(page, 'ios');
  await signInPhone(page, request, 'ios', 'maria');
  await openCards(page);
  await page.getByRole('button', { name: 'Descargar tarjeta para Wallet' }).click();
  // Names match by substring unless `exact` is set, and "Descargar" is also part of "Descargar
  // tarjeta para Wallet".
  await page.getByRole('button', { name: 'Descargar', exact: true }).click();
  await expect.poll(async () => (await stored(page)).lastCard).toMatchObject({ pase: { fecha: expect.any(Number) } });
  // The first ten characters of the formatted time are the day, dd/mm/yyyy; the pass screen's text
  // gives no hour.
  const day = (await shownTime(page, ((await stored(page)).lastCard as { pase: { fecha: number } }).pase.fecha)).slice(
    0,
    10,
  );

  const mark = await journalSeq(request);
  await startOffline(page);
  await notice(page).getByRole('button', { name: 'Ver mi tarjeta' }).click();
  await expect(page.locator('.app-tarjetas__bar button')).toHaveText(['Descargar tarjeta para Wallet']);
  await page.getByRole('button', { name: 'Descargar tarjeta para Wallet' }).click();
  await expect(page).toHaveURL(/#!\/app-pkpass$/);
  await expect(page.locator('.app-pkpass__sin-conexion')).toHaveText(
    `Sin conexión. Se añadirá a Wallet la tarjeta descargada el ${day}.`,
  );
  expect(await seriousViolations(page, '#tk-view')).toEqual([]);
  await page.getByRole('button', { name: 'Descargar', exact: true }).click();
  // The click can return before the pass reaches the simulated Wallet, so its length is polled
  // until it is exactly one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SimWindow).__tkSim.files.walletPasses.length))
    .toBe(1);
  expect(await callsSince(request, mark)).toEqual([]);
});

test("another holder's sign-in forgets the card kept, though his picture calls fail: offline after a restart nothing is offered", async ({
  page,
  request,
}) => {
  await asKeepingPhone(page, 'android');
  await signInPhone(page, request, 'android', 'maria');
  await openCards(page);
  // Makes sure a card is kept first; otherwise the later checks for `undefined` would pass without
  // anything having been forgotten.
  await expect.poll(async () => (await stored(page)).lastCard).toMatchObject({ fechas: { TFI: expect.any(Number) } });

  // Antonio signs in on the same phone; every picture call of his fails
  await page.goto('./#!/main');
  // Going to an address that differs only in its fragment does not load the page again, so the
  // reload is what restarts the app.
  await page.reload();
  await request.post(`${sandboxUrl}__sandbox/faults`, {
    data: { operation: 'tarjetas/getImagenTarjeta', times: 2, status: 500 },
  });
  try {
    await signInPhone(page, request, 'android', 'antonio');
    // Checked before the card screen is opened, so the sign-in itself must have dropped the card.
    await expect.poll(async () => (await stored(page)).lastCard).toBeUndefined();
    await page.locator('#opcion1').click();
    await expect(page.getByRole('dialog').first()).toBeVisible();
  } finally {
    await request.delete(`${sandboxUrl}__sandbox/faults`);
  }
  // Looks again after the failed picture calls, which must not have brought a record back.
  expect((await stored(page)).lastCard).toBeUndefined();
  const files = await page.evaluate(() => (window as unknown as SimWindow).__tkSim.files.list().map((f) => f.name));
  // Comparing the filtered names with an empty list, rather than a count, makes a failure print
  // the files left behind.
  expect(files.filter((f) => f.includes('12345678Z'))).toEqual([]);

  await startOffline(page);
  await expect(notice(page)).toBeVisible();
  // The single "Aceptar" proves that "Ver mi tarjeta" is not offered.
  await expect(notice(page).getByRole('button')).toHaveText(['Aceptar']);
});

test("another holder's sign-in whose title data never arrive forgets the card kept too", async ({ page, request }) => {
  await asKeepingPhone(page, 'android');
  await signInPhone(page, request, 'android', 'maria');
  await openCards(page);
  await expect.poll(async () => (await stored(page)).lastCard).toMatchObject({ fechas: { TFI: expect.any(Number) } });

  await page.goto('./#!/main');
  await page.reload();
  // Antonio's title data are not to be had: the main menu's getToken fails
  await request.post(`${sandboxUrl}__sandbox/faults`, {
    data: { operation: 'tarjetas/getToken', times: 1, status: 500 },
  });
  try {
    await signInPhone(page, request, 'android', 'antonio');
    // Here the card screen is never opened for the second holder, so forgetting cannot depend on
    // it.
    await expect.poll(async () => (await stored(page)).lastCard).toBeUndefined();
  } finally {
    await request.delete(`${sandboxUrl}__sandbox/faults`);
  }
  // The failed `getToken` must leave no credentials stored either.
  expect((await stored(page)).credenciales).toBeUndefined();
  await startOffline(page);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page).getByRole('button')).toHaveText(['Aceptar']);
});
