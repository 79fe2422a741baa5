// The holder's road as people with low vision and screen-reader users meet it, against the stand-in back
// end: on 390 and 320 px phones with the system's text at 200 % (simulated phones, whose text follows the
// system's font size) and in a desktop browser zoomed to 200 % (half the CSS pixels), then in the dark
// palette, chosen by the system and in the side menu. On every screen: no sideways scrolling, nothing
// cut or spilling out, the last line reachable and not under a bar, the header's title with room for a
// few words, axe without serious violations, and after each change of screen the focus on the heading
// and the screen's name in the page title. Screenshots of every screen go to the report.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, type Browser, expect, type Page, type TestInfo, test } from '@playwright/test';
import { undrawnIcons } from './helpers/icons';
import { appUrl, sandboxUrl } from './helpers/servers';
import { asPhone, signInDesktop, signInPhone, type Telefono } from './helpers/sign-in';

interface Condition {
  name: string;
  road: 'desktop' | Telefono;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The phone's font size setting (the simulated system's), as a scale. */
  textScale?: number;
  colorScheme?: 'light' | 'dark';
}

const SIZES: Condition[] = [
  { name: 'texto-200-390', road: 'android', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, textScale: 2 },
  { name: 'texto-200-320', road: 'ios', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, textScale: 2 },
  // a page zoomed to 200 % lays out in half the CSS pixels, each drawn twice as large
  { name: 'zoom-200-390', road: 'desktop', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'zoom-200-320', road: 'desktop', viewport: { width: 160, height: 284 }, deviceScaleFactor: 2 },
];

async function open(browser: Browser, c: Condition): Promise<Page> {
  const context = await browser.newContext({
    viewport: c.viewport,
    deviceScaleFactor: c.deviceScaleFactor,
    isMobile: c.road !== 'desktop',
    hasTouch: c.road !== 'desktop',
    colorScheme: c.colorScheme ?? 'light',
    baseURL: appUrl,
  });
  const page = await context.newPage();
  if (c.road !== 'desktop') await asPhone(page, c.road, c.textScale ? { textScale: c.textScale } : {});
  return page;
}

async function signIn(page: Page, request: APIRequestContext, c: Condition): Promise<void> {
  if (c.road === 'desktop') await signInDesktop(page, request, 'maria');
  else await signInPhone(page, request, c.road, 'maria');
  await expect(page.locator('#nombreTitular')).toHaveText('María del Carmen Ruiz Ortega');
}

async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What the page shows wrongly at this size: sideways scrolling, content past the edges, text cut off. */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    if (root.scrollWidth > width + 1) faults.push(`the page scrolls sideways: ${root.scrollWidth} > ${width}`);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const view = document.querySelector('#tk-view') ?? document.body;
    // parts hidden on purpose: for screen readers only (clipped to nothing), decorative, the overlay
    const readOnly = (el: Element) => {
      for (let at: Element | null = el; at && at !== view; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.position === 'absolute' && style.clip !== 'auto') return true;
      }
      return el.closest('.tk-sr-only, [aria-hidden="true"], .tk-loading') !== null;
    };
    for (const el of view.querySelectorAll('*')) {
      if (!shown(el) || readOnly(el)) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > width + 1 || r.left < -1)) faults.push(`${name(el)} reaches past the edge`);
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const clips = /hidden|clip/.test(style.overflowX) || style.textOverflow === 'ellipsis';
      if (hasText && clips && el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} cuts its text`);
      if (hasText && style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && r.width > 0)
        faults.push(`${name(el)} lets its text spill out`);
    }
    return faults;
  });
}

/** At the bottom of the page, the last line of content is in sight: above a bar that stays, inside the window. */
function lastLineHidden(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const main = document.getElementById('screenMain');
    if (!main) return 'no content area';
    const bar = main.querySelector('.tk-bottom-bar');
    const barStays = bar && getComputedStyle(bar).position === 'fixed';
    const limit = barStays ? bar.getBoundingClientRect().top : window.innerHeight;
    let lowest: { bottom: number; what: string } = { bottom: 0, what: '' };
    // what the user reads or touches: the innermost elements (a box's own padding is not content)
    for (const el of main.querySelectorAll('*')) {
      if (el.childElementCount > 0 && el.tagName !== 'BUTTON') continue;
      if (el.closest('.tk-bottom-bar, .tk-sr-only') || el.getClientRects().length === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > lowest.bottom) lowest = { bottom: r.bottom, what: el.outerHTML.slice(0, 80) };
    }
    return lowest.bottom > limit + 1 ? `${lowest.what} ends at ${lowest.bottom}, below ${limit}` : '';
  });
}

/** The header's title has room for a few words: at least 8 of its own font size wide. */
function headerTitleRoom(page: Page) {
  return page.evaluate(() => {
    const heading = document.querySelector('#tkHeaderId h1');
    if (!heading) return Number.POSITIVE_INFINITY;
    return heading.getBoundingClientRect().width / Number.parseFloat(getComputedStyle(heading).fontSize);
  });
}

async function checkScreen(page: Page, info: TestInfo, c: Condition, screen: string): Promise<void> {
  // settled: the loading overlay is gone
  await expect(page.locator('.tk-loading__layer')).toHaveCount(0);
  await expect.poll(() => layoutFaults(page), { message: `${screen}: layout` }).toEqual([]);
  expect(await headerTitleRoom(page), `${screen}: room of the header's title`).toBeGreaterThanOrEqual(8);
  await info.attach(`${c.name}-${screen}`, {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  const bars = await page.evaluate(() =>
    [...document.querySelectorAll('#tkHeaderId, .tk-bottom-bar')].map(
      (el) =>
        `${el.id || 'bottom-bar'} ${Math.round(el.getBoundingClientRect().height)}px ${getComputedStyle(el).position}`,
    ),
  );
  info.annotations.push({ type: `${c.name}-${screen}`, description: `${bars.join(', ')} of ${c.viewport.height}px` });
  // a header that stays at the top leaves most of the window to the content
  const headerShare = await page.evaluate(() => {
    const header = document.getElementById('tkHeaderId');
    if (!header || getComputedStyle(header).position !== 'sticky') return 0;
    return header.getBoundingClientRect().height / window.innerHeight;
  });
  expect(headerShare, `${screen}: share of the window under a sticky header`).toBeLessThanOrEqual(0.25);
  expect(await lastLineHidden(page), `${screen}: last line`).toBe('');
  expect(await undrawnIcons(page), `${screen}: icons not drawn`).toEqual([]);
  expect(await seriousViolations(page), `${screen}: axe`).toEqual([]);
}

/** After a change of screen the focus is on its heading and the page title names it. */
async function expectAnnounced(page: Page, title: string, heading: string | RegExp): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(page.locator('h1:focus')).toHaveText(heading);
}

async function menuLink(page: Page, name: string): Promise<void> {
  await page.locator('#tkButtonMenu').click();
  await expect(page.locator('#menuLateral .tk-menu__close')).toBeFocused();
  await page.locator('#menuLateral').getByRole('link', { name, exact: true }).click();
}

/** The road of a signed-in holder, screen by screen, with the checks of each. */
async function road(page: Page, request: APIRequestContext, info: TestInfo, c: Condition): Promise<void> {
  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  await expect(page).toHaveTitle('Nidora');
  await checkScreen(page, info, c, 'inicio');

  await signIn(page, request, c);
  await expect(page).toHaveTitle('Menú principal - Nidora');
  await checkScreen(page, info, c, 'menu-principal');

  await page.locator('#tkButtonMenu').click();
  await expect(page.locator('#menuLateral .tk-menu__close')).toBeFocused();
  await checkScreen(page, info, c, 'menu-lateral');
  await page.keyboard.press('Escape');
  await expect(page.locator('#tkButtonMenu')).toBeFocused();

  await page.locator('#opcion1').click();
  await expectAnnounced(page, 'Tarjetas - Nidora', 'Nidora - Tarjetas');
  await expect(page.locator('.app-tarjetas__panel img')).toHaveJSProperty('complete', true);
  await checkScreen(page, info, c, 'tarjeta-individual');
  await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
  await expect(page.locator('.app-tarjetas__panel img')).toHaveJSProperty('complete', true);
  await checkScreen(page, info, c, 'titulo-familia');
  // the focused picture is not hidden under the bar
  await page.locator('.app-tarjetas__panel button').focus();
  const covered = await page.evaluate(() => {
    const picture = document.querySelector('.app-tarjetas__panel button')?.getBoundingClientRect();
    const bar = document.querySelector('.tk-bottom-bar');
    if (!picture || !bar || getComputedStyle(bar).position !== 'fixed') return false;
    return picture.top >= bar.getBoundingClientRect().top;
  });
  expect(covered, 'focused picture under the bar').toBe(false);

  await page.getByRole('tab', { name: 'Tarjeta Individual' }).click();
  await page.locator('#botonQR').click();
  await expectAnnounced(page, 'Verificación de tarjeta - Nidora', 'Nidora - Verificación de tarjeta');
  await expect(page.locator('#qrcode-imagen img, img#qrcode-imagen')).toHaveJSProperty('complete', true);
  await checkScreen(page, info, c, 'codigo-qr');
  await page.locator('#qrcode-volver').click();
  await expectAnnounced(page, 'Tarjetas - Nidora', 'Nidora - Tarjetas');

  await page.locator('#botonWallet').click();
  await expectAnnounced(page, 'Descarga tarjeta para Wallet - Nidora', 'Nidora - Descarga tarjeta para Wallet');
  await checkScreen(page, info, c, 'wallet');

  await menuLink(page, 'Estado de Tramitación');
  await expectAnnounced(page, 'Estado de Tramitación - Nidora', 'Nidora - Estado de Tramitación');
  await expect(page.locator('#estados-tabla tbody tr')).toHaveCount(5);
  await checkScreen(page, info, c, 'estados');

  await menuLink(page, 'Certificado Periodos Vigencia');
  await expectAnnounced(page, 'Certificado Periodos Vigencia - Nidora', 'Nidora - Certificado Periodos Vigencia');
  await checkScreen(page, info, c, 'certificado');

  // the news and the inbox, lists of the same kind
  await menuLink(page, 'Noticias de interés');
  await expectAnnounced(page, 'Información de interés - Nidora', 'Nidora - Información de interés');
  await expect(page.locator('.lista-avisos__estado')).toBeAttached();
  await checkScreen(page, info, c, 'noticias');
  await menuLink(page, 'Notificaciones');
  await expectAnnounced(page, 'Notificaciones - Nidora', 'Nidora - Notificaciones');
  await expect(page.locator('.lista-avisos__estado')).toBeAttached();
  await checkScreen(page, info, c, 'notificaciones');

  // a failed call opens the error screen
  await request.post(`${sandboxUrl}__sandbox/faults`, {
    data: { operation: 'tarjetas/getEstadosTramitacion', status: 500 },
  });
  await menuLink(page, 'Estado de Tramitación');
  await expectAnnounced(page, 'Error - Nidora', 'Error en la aplicación o en la conexión.');
  await checkScreen(page, info, c, 'error');
}

test.afterEach(async ({ request }) => {
  await request.delete(`${sandboxUrl}__sandbox/faults`);
});

test.describe('large text and zoom', () => {
  for (const c of SIZES) {
    test(`${c.name}: every screen of the road reads whole, in sight and without sideways scrolling`, async ({
      browser,
      request,
    }, info) => {
      test.setTimeout(120_000);
      const page = await open(browser, c);
      if (c.textScale) {
        // the phone's font size reached the page
        await page.goto('./#!/main');
        await expect
          .poll(() => page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize)))
          .toBe(16 * c.textScale);
      }
      await road(page, request, info, c);
      await page.context().close();
    });
  }
});

test('at normal size on a 320 px phone the header title is whole and the menu keeps its two columns', async ({
  browser,
  request,
}, info) => {
  const c: Condition = {
    name: 'normal-320',
    road: 'android',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
  };
  const page = await open(browser, c);
  await page.goto('./#!/main');
  await signIn(page, request, c);
  const top = (n: number) => page.locator(`#opcion${n}`).evaluate((el) => el.getBoundingClientRect().top);
  expect(await top(2)).toBe(await top(1));
  await checkScreen(page, info, c, 'menu-principal');
  await menuLink(page, 'Certificado Periodos Vigencia');
  await expectAnnounced(page, 'Certificado Periodos Vigencia - Nidora', 'Nidora - Certificado Periodos Vigencia');
  await checkScreen(page, info, c, 'certificado');
  await page.context().close();
});

test.describe('dark palette', () => {
  test('followed from the system on a phone: every screen of the road without serious violations', async ({
    browser,
    request,
  }, info) => {
    test.setTimeout(120_000);
    const c: Condition = {
      name: 'oscuro-sistema',
      road: 'android',
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      colorScheme: 'dark',
    };
    const page = await open(browser, c);
    await page.goto('./#!/main');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(15, 23, 28)');
    await road(page, request, info, c);
    await page.context().close();
  });

  test('chosen in the side menu on a desktop: applied at once, kept in the store, and back to the system', async ({
    page,
    request,
  }, info) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signInDesktop(page, request, 'maria');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(242, 244, 246)');
    // the header's logos come from the renderings made for their size
    for (const [id, rendering] of [
      ['#header_logo', /veltriaStars-32\.webp$/],
      ['#header_logo_app', /logo-36\.webp$/],
    ] as const) {
      await expect(page.locator(id)).toHaveJSProperty('complete', true);
      expect(await page.locator(id).evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(rendering);
    }
    await page.locator('#tkButtonMenu').click();
    const theme = page.getByRole('group', { name: 'Tema:' });
    await expect(theme.getByRole('radio', { name: 'Automático' })).toBeChecked();
    await theme.getByRole('radio', { name: 'Oscuro' }).check();
    await expect.poll(background).toBe('rgb(15, 23, 28)');
    // the menu stays open while choosing
    await expect(page.locator('#menuLateral')).toBeVisible();
    await info.attach('oscuro-elegido-menu-lateral', { body: await page.screenshot(), contentType: 'image/png' });
    expect(await seriousViolations(page)).toEqual([]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('QELP_MOV_NIDORA') ?? '{}').TeskTema);
    expect(stored).toBe('dark');
    await page.keyboard.press('Escape');
    await page.locator('#opcion1').click();
    await expect(page.locator('.app-tarjetas__panel img')).toHaveJSProperty('complete', true);
    await expect.poll(background).toBe('rgb(15, 23, 28)');
    await info.attach('oscuro-elegido-tarjetas', {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
    expect(await seriousViolations(page)).toEqual([]);

    // the light palette wins over a dark system; "Automático" follows it again
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.locator('#tkButtonMenu').click();
    await theme.getByRole('radio', { name: 'Claro' }).check();
    await expect.poll(background).toBe('rgb(242, 244, 246)');
    await theme.getByRole('radio', { name: 'Automático' }).check();
    await expect.poll(background).toBe('rgb(15, 23, 28)');
  });
});

test.describe('focus', () => {
  test('cancelling the logout gives the focus back: the confirmation opens on "Cancelar"', async ({
    page,
    request,
  }) => {
    await signInDesktop(page, request, 'maria');
    await page.locator('#tkButtonMenu').click();
    await page.locator('#menuLateral').getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cerrar sesión' });
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // the logout button went with the side menu: the menu button has the focus
    await expect(page.locator('#tkButtonMenu')).toBeFocused();
    await expect(page).toHaveURL(/#!\/main-menu$/);
  });

  test('the sign-in button is named by what it does; the card picture is described by the holder data', async ({
    page,
    request,
  }) => {
    await page.goto('./#!/main');
    await expect(page.getByRole('button', { name: 'Acceder a Nidora', exact: true })).toHaveText('Nidora');
    await signInDesktop(page, request, 'maria');
    await page.locator('#opcion1').click();
    const picture = page.getByRole('button', { name: 'Abrir la imagen de la Tarjeta Individual de Familia Numerosa' });
    await expect(picture).toHaveAccessibleDescription(
      'Nombre: María del Carmen Ruiz Ortega DNI/NIE: 12345678Z Número de título: 46/004512/2019.7 Fecha de caducidad: 14/03/2029',
    );
    const tab = page.getByRole('tab', { name: 'Tarjeta Individual' });
    const panel = page.getByRole('tabpanel', { name: 'Tarjeta Individual' });
    await expect(panel).toHaveAttribute('id', (await tab.getAttribute('aria-controls')) ?? '');
  });
});
