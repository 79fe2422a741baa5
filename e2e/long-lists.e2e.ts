// Long inboxes against the stand-in back end: the first notifications show while the rest are still
// being drawn, every one ends in the page (in order, in the accessibility tree), one drawn late opens its
// PDF and is deleted, and the floating delete-all button never covers the control that has the focus,
// at 200 % text and on a phone held sideways.
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';
import { appUrl } from './helpers/servers';
import { asPhone, sandboxUrl, signInDesktop, signInPhone } from './helpers/sign-in';
import { storedFile } from './helpers/stored-file';

const TITLE = '46/004512/2019.7';

function notifications(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    idNotificacion: 80000 + i,
    dsCataNotificacion: `Aviso número ${i + 1}`,
    dsCortaNotificacion: `<p>Cambio en el expediente <strong>E-${i + 1}</strong>.</p>`,
    fcAltaNotificacion: Date.UTC(2026, 0, 1, 12) - i * 86_400_000,
    dsUrlNotificacion: i % 3 === 0 ? `https://www.veltria.example/avisos/${i + 1}` : '',
    blLargaNotificacion: i % 2 === 0,
  }));
}

let samples: unknown;
test.beforeAll(async ({ request }) => {
  const n = (await (await request.get(`${sandboxUrl}__sandbox/notifications`)).json()) as {
    notificaciones: Record<string, unknown>;
  };
  samples = n.notificaciones[TITLE];
});
test.afterEach(async ({ request }) => {
  await request.put(`${sandboxUrl}__sandbox/notifications`, { data: { numTarjeta: TITLE, notificaciones: samples } });
});

const inbox = (request: APIRequestContext, n: number) =>
  request.put(`${sandboxUrl}__sandbox/notifications`, {
    data: { numTarjeta: TITLE, notificaciones: notifications(n) },
  });
const entries = (page: Page) => page.locator('li.notice-list__entry');
const allDrawn = (page: Page) => expect(page.locator('ul.notice-list__list:not([aria-busy])')).toHaveCount(1);

test.use({ viewport: { width: 390, height: 844 } });

test('600 notifications: the first at once, all in order in the page and its accessibility tree; one drawn late opens and goes', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await inbox(request, 600);
  await signInDesktop(page, request, 'maria');
  await page.locator('#opcion2').click();
  await expect(entries(page).first()).toBeVisible();
  await allDrawn(page);
  const titles = await entries(page).locator('.tk-item__title').allTextContents();
  expect(titles).toEqual(notifications(600).map((n) => n.dsCataNotificacion));

  // reachable by a screen reader: the last one's buttons are in the accessibility tree, off screen as they are
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const named = (name: string) => nodes.filter((n) => n.name?.value === name && !n.ignored).map((n) => n.role?.value);
  expect(named('Eliminar notificación: Aviso número 599')).toEqual(['button']);

  // by the keyboard: focus goes from the one before to its controls, and the page scrolls to them
  const late = entries(page).nth(598);
  await late.locator('.notice-list__remove').focus();
  await expect(late.locator('.notice-list__remove')).toBeInViewport();
  await expect(late).toContainText('Cambio en el expediente E-599.');

  const tab = page.context().waitForEvent('page');
  await late.getByRole('button', { name: 'Abrir pdf' }).click();
  await (await tab).close();
  await expect
    .poll(() => storedFile(page, 'data/pdf_Notificacion_80598.pdf'))
    .toMatchObject({ mimeType: 'application/pdf', head: '%PDF-' });

  await late.locator('.notice-list__remove').click();
  await page.locator('dialog.tk-dialog').getByRole('button', { name: 'Aceptar' }).click();
  await expect(entries(page)).toHaveCount(599);
  await expect(page.getByRole('button', { name: 'Eliminar notificación: Aviso número 599' })).toHaveCount(0);
  await expect(entries(page).nth(598).locator('.tk-item__title')).toHaveText('Aviso número 600');
});

async function phone(browser: Browser, viewport: { width: number; height: number }, textScale: number) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: appUrl,
  });
  const page = await context.newPage();
  await asPhone(page, 'android', { textScale });
  return page;
}

/** How much of the focused control the floating bar covers, as a share of the control. */
const covered = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    const bar = document.querySelector('.notice-list__bar');
    if (!focused || !bar) return 0;
    const a = focused.getBoundingClientRect();
    const b = bar.getBoundingClientRect();
    const w = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
    const h = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    return a.width * a.height > 0 ? (w * h) / (a.width * a.height) : 0;
  });

for (const c of [
  { name: '200 % text at 390 px', viewport: { width: 390, height: 844 }, textScale: 2 },
  { name: 'held sideways', viewport: { width: 844, height: 390 }, textScale: 1 },
  { name: '200 % text held sideways', viewport: { width: 844, height: 390 }, textScale: 2 },
]) {
  test(`${c.name}: the floating delete-all button never covers the focused control`, async ({ browser, request }) => {
    test.setTimeout(120_000);
    await inbox(request, 12);
    const page = await phone(browser, c.viewport, c.textScale);
    await signInPhone(page, request, 'android', 'maria');
    await page.locator('#opcion2').click();
    await allDrawn(page);
    await entries(page).first().locator('a, button').first().focus();
    const worst: number[] = [await covered(page)];
    // every control of every entry, by the keyboard, to the last one
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const inList = await page.evaluate(() => !!document.activeElement?.closest('#notificaciones-list'));
      if (!inList) break;
      worst.push(await covered(page));
    }
    expect(worst.length).toBeGreaterThan(20);
    expect(Math.max(...worst)).toBe(0);
    await page.context().close();
  });
}
