import { expect, type Page, test } from '@playwright/test';
import { storedFile } from './helpers/stored-file';

// The desktop's data folder in a real browser: a document written by the app lives in IndexedDB and
// opens in a new tab with its type; a new start of the app (which ends the session) forgets it, so
// nothing of the holder stays in a shared browser.
const MANUAL = 'QELP - Documento de Ayuda de la APP.pdf';

async function signInAsMaria(page: Page) {
  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  await page.getByRole('button', { name: 'Nidora' }).click();
  await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
  await page.check('input[value="maria"]');
  await page.getByRole('button', { name: 'Acceder' }).click();
  await expect(page).toHaveURL(/#!\/main-menu$/);
}

test('desktop: the user manual is kept in the browser data folder, opens as a PDF tab and goes with the session', async ({
  page,
  context,
}) => {
  await signInAsMaria(page);
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByText('Ayuda', { exact: true }).click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  // the tab shows the document with its type (the browser's PDF viewer)
  expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');

  const written = await storedFile(page, `data/${MANUAL}`);
  expect(written).toMatchObject({ mimeType: 'application/pdf', head: '%PDF-' });
  expect(written?.size).toBeGreaterThan(1000);

  // a new start of the app ends the session on a desktop, and the files written in it go too
  await page.reload();
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  await expect.poll(() => storedFile(page, `data/${MANUAL}`)).toBeNull();
});
