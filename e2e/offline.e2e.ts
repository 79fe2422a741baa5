// A simulated Android phone without a connection: the no-connection notice at start, which keeps coming
// back until the connection returns, and the last card received, shown from the phone's files from the
// notice's "Ver mi tarjeta" after the app started again; then the normal road once online.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { asKeepingPhone, startOffline } from './helpers/offline-phone';
import { seriousViolations } from './helpers/screen-checks';
import { sandboxUrl, signInPhone, stored } from './helpers/sign-in';

interface SimWindow {
  __tkSim: { network: { set(connected: boolean): void } };
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const setOnline = (page: Page, connected: boolean) =>
  page.evaluate((c) => (window as unknown as SimWindow).__tkSim.network.set(c), connected);

const notice = (page: Page) => page.getByRole('dialog', { name: '¡¡ No hay conexión !!' });

/**
 * Counts over the whole journal, earlier tests included, so a result has meaning only against an
 * earlier one.
 */
async function pictureCalls(request: APIRequestContext): Promise<number> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as {
    entries: { operation: string }[];
  };
  return entries.filter((e) => e.operation === 'tarjetas/getImagenTarjeta').length;
}

const cardPicture = (page: Page) => page.locator('.app-tarjetas__panel img');

/**
 * complete is also true for a picture that failed to load, hence the second check: a width above 0
 * shows that it was decoded. The width is read once, so it must follow the assertion that waits.
 */
async function expectLoaded(page: Page) {
  await expect(cardPicture(page)).toHaveJSProperty('complete', true);
  expect(await cardPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test('a start in flight mode: the notice comes back after each "Aceptar" until the connection returns', async ({
  page,
}) => {
  await asKeepingPhone(page, 'android');
  await page.goto('./#!/main');
  await expect(page.locator('.tk-main__access')).toBeVisible();
  await startOffline(page);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveAccessibleDescription('Conexión no disponible, conecte su dispositivo a Internet.');
  // no card was ever received: the single button
  await expect(notice(page).getByRole('button')).toHaveText(['Aceptar']);
  await expect(notice(page).getByRole('button', { name: 'Aceptar' })).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);

  await notice(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice(page)).toBeVisible();
  // The connection returns while the notice is open. The test answers it once more and then
  // expects it to stay away.
  await setOnline(page, true);
  await notice(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('.tk-main__access')).toBeVisible();
});

test('offline after a restart, "Ver mi tarjeta" shows the last card received; online again the normal road', async ({
  page,
  request,
}, testInfo) => {
  await asKeepingPhone(page, 'android');
  await signInPhone(page, request, 'android', 'maria');
  await page.locator('#opcion1').click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
  await expectLoaded(page);
  const online = await cardPicture(page).getAttribute('src');
  // The card is kept some time after its picture shows, so the record is polled. TFI is a time in
  // milliseconds, and the notice text is built from it further down.
  await expect.poll(async () => (await stored(page)).lastCard).toMatchObject({ fechas: { TFI: expect.any(Number) } });
  const written = ((await stored(page)).lastCard as { fechas: { TFI: number } }).fechas.TFI;
  // Formatted inside the page so that the browser's time zone applies, not that of the test
  // process. getMonth counts from 0, hence the + 1: 5 March 2024, 7:09 gives "05/03/2024 a las
  // 07:09".
  const shownTime = await page.evaluate((t) => {
    const d = new Date(t);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} a las ${two(d.getHours())}:${two(d.getMinutes())}`;
  }, written);

  // the app starts again without a connection: every start ends the session
  const before = await pictureCalls(request);
  await startOffline(page);
  await expect(notice(page)).toBeVisible();
  // The second button depends on a card having been received; the flight mode test, where none
  // was, finds "Aceptar" alone.
  await expect(notice(page).getByRole('button')).toHaveText(['Aceptar', 'Ver mi tarjeta']);
  await expect(page).toHaveURL(/#!\/main$/);
  expect((await stored(page)).TeskToken).toBeUndefined();
  expect(await seriousViolations(page)).toEqual([]);
  await testInfo.attach('aviso-sin-conexion', { body: await page.screenshot(), contentType: 'image/png' });

  await notice(page).getByRole('button', { name: 'Ver mi tarjeta' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
  const status = page.getByRole('status').filter({ hasText: 'Sin conexión.' });
  await expect(status).toHaveText(`Sin conexión. Se muestra la tarjeta descargada el ${shownTime}.`);
  await expectLoaded(page);
  // The same src as online means that the kept picture is the one the service delivered, not a
  // substitute.
  expect(await cardPicture(page).getAttribute('src')).toBe(online);
  // The other tab's picture must have been kept too, though it was never opened while online. The
  // unchanged call count below shows that it was not fetched now.
  await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
  await expectLoaded(page);
  await expect(page.locator('.app-tarjetas__bar')).toHaveCount(0);
  expect(await pictureCalls(request)).toBe(before);
  expect(await seriousViolations(page)).toEqual([]);
  await testInfo.attach('tarjeta-sin-conexion', { body: await page.screenshot(), contentType: 'image/png' });

  // the notice stays away while the card is shown, even when the connection comes and goes
  await setOnline(page, true);
  await expect(page.getByRole('status').filter({ hasText: 'Conexión recuperada' })).toBeVisible();
  await setOnline(page, false);
  await expect(notice(page)).toHaveCount(0);

  // online again: the normal road, the pictures come from the card service
  await setOnline(page, true);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/#!\/main$/);
  // setOnline changes an object of the page now loaded, which a new load replaces, while a
  // sessionStorage entry outlives reloads of the tab. It is therefore removed before signing in
  // again.
  await page.evaluate(() => sessionStorage.removeItem('e2e-offline'));
  await signInPhone(page, request, 'android', 'maria');
  await page.locator('#opcion1').click();
  await expectLoaded(page);
  await expect(page.getByRole('status').filter({ hasText: 'Sin conexión.' })).toHaveCount(0);
  await expect(page.locator('.app-tarjetas__bar button')).toHaveText([
    'Descargar tarjeta para Wallet',
    'Visualizar código QR',
  ]);
  // If before was 4, this must be 6. The earlier check found no call while offline, so both belong
  // to the card screen opened after the second sign-in.
  expect(await pictureCalls(request)).toBe(before + 2);
});

test('after the logout from the menu the notice offers no card and none is kept', async ({ page, request }) => {
  await asKeepingPhone(page, 'android');
  await signInPhone(page, request, 'android', 'maria');
  await page.locator('#opcion1').click();
  await expectLoaded(page);
  // Proves that a card was kept in the first place; without it, the check for undefined after the
  // logout would pass even if nothing had ever been stored.
  await expect.poll(async () => (await stored(page)).lastCard).toBeTruthy();
  await page.locator('#tkButtonMenu').click();
  await page.locator('#menuLateral').getByRole('button', { name: 'Cerrar sesión' }).click();
  // The confirming button is found by its place as the last in the dialog, so a change in the
  // order of the buttons would break this step.
  const confirm = page.getByRole('dialog');
  await confirm.getByRole('button').last().click();
  await expect.poll(async () => (await stored(page)).lastCard).toBeUndefined();

  await startOffline(page);
  await expect(notice(page)).toBeVisible();
  // The full list of buttons is compared, so "Ver mi tarjeta" showing up beside this one would
  // fail.
  await expect(notice(page).getByRole('button')).toHaveText(['Aceptar']);
});
