// The device-information screen, reached from the version links, on a desktop and on a simulated
// phone: its cards and rows, the report of the latest HTTP calls with the session token masked, and the
// report sent by mail.
import { expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import { asPhone, signInDesktop, signInPhone, stored } from './helpers/sign-in';

/**
 * The part of the simulator's window object read here, which is the list of mails handed to the
 * composer. It is a compile-time view only, so the reads below cast through unknown.
 */
interface SimWindow {
  __tkSim: { ui: { mails: { to: string[]; subject: string; body: string }[] } };
}

/** Label and value of each row of a card, as the description list pairs them. */
const rows = (page: Page, card: string) =>
  page
    .locator(`#${card} dl > div`)
    .evaluateAll((divs) => divs.map((d) => [d.querySelector('dt')?.textContent, d.querySelector('dd')?.textContent]));

test('desktop: from the start screen, the app card without a device card, and the calls report masked', async ({
  page,
  request,
}) => {
  await page.goto('./#!/main');
  await page.getByRole('link', { name: 'Versión 1.3.0' }).click();
  await expect(page).toHaveURL(/#!\/device-info$/);
  await expect(page.getByRole('heading', { name: 'Información de la APP' })).toBeVisible();
  await expect(page.locator('#deviceInfoDevice')).toHaveCount(0);
  const app = await rows(page, 'deviceInfoApp');
  expect(app).toEqual(
    expect.arrayContaining([
      ['Versión de la App:', '1.3.0'],
      ['Entorno:', 'Desarrollo'],
      ['ID dispositivo mensajería:', 'Ninguno'],
      ['Tipo de login:', 'broker-identidades'],
      ['Tipo de dispositivo:', 'Desktop'],
      ['Listado de máquinas correctas:', 'Todas'],
    ]),
  );
  expect(app.map(([label]) => label)).not.toContain('Usuario logado:');
  expect(await seriousViolations(page)).toEqual([]);

  await signInDesktop(page, request, 'maria');
  const token = String(((await stored(page)).TeskToken as { teskToken: string }).teskToken);
  await page.evaluate(() => {
    location.hash = '#!/device-info';
  });
  await expect(page).toHaveURL(/#!\/device-info$/);
  // the address changes at once; the screen follows once its code has loaded
  await expect(page.getByRole('heading', { name: 'Información de la APP' })).toBeVisible();
  expect(await rows(page, 'deviceInfoApp')).toContainEqual(['Usuario logado:', '12345678Z']);
  await page.getByRole('button', { name: 'Mostrar llamadas http' }).click();
  const report = page.locator('#httpCalls');
  await expect(report).toBeFocused();
  await expect(report).toContainText('---------Llamadas Request http:');
  await expect(report).toContainText('"Token-Auth":"********"');
  await expect(report).toContainText('Token: ********');
  expect(token.length).toBeGreaterThan(8);
  expect(await report.textContent()).not.toContain(token);
  expect(await report.evaluate((p) => getComputedStyle(p).userSelect)).toBe('text');
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('simulated Android', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the device card with every row, and the calls report handed to the mail composer', async ({
    page,
    request,
  }, testInfo) => {
    await asPhone(page, 'android');
    await signInPhone(page, request, 'android', 'maria');
    // the version link of the screen frame's footer
    await page.evaluate(() => {
      location.hash = '#!/version-news';
    });
    await page.locator('#version').click();
    await expect(page).toHaveURL(/#!\/device-info$/);
    // the screen follows the address once its code has loaded, and the device card once the plug-in answers
    await expect(page.locator('#deviceInfoDevice')).toBeVisible();
    expect(await rows(page, 'deviceInfoDevice')).toEqual([
      ['Máquina virtual:', 'Si'],
      ['Capacitor:', '124.0.6367.82'],
      ['Modelo:', 'Pixel 8'],
      ['Fabricante:', 'Google'],
      ['Plataforma:', 'Android'],
      ['Versión dispositivo:', '14'],
      ['UUID:', '7c1e5a9b3d2f4e60'],
      ['Nº de serie:', 'No disponible'],
    ]);
    const app = await rows(page, 'deviceInfoApp');
    expect(app).toContainEqual(['Tipo de dispositivo:', 'Mobile']);
    // the device registered for pushes before the sign-in
    expect(app.find(([label]) => label === 'ID dispositivo mensajería:')?.[1]).not.toBe('Ninguno');
    expect(await seriousViolations(page)).toEqual([]);
    await testInfo.attach('device-info-android', {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });

    await page.getByRole('button', { name: 'Enviar llamadas http' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as SimWindow).__tkSim.ui.mails.length)).toBe(1);
    const mail = await page.evaluate(() => (window as unknown as SimWindow).__tkSim.ui.mails[0]);
    expect(mail?.subject).toMatch(/^\[Llamadas http - QELP_TFN \(1\.3\.0\) - /);
    expect(mail?.body).toContain('Usuario: 12345678Z');
    expect(mail?.body).toContain('Token: ********');
    expect(mail?.to.length).toBe(2);
  });
});
