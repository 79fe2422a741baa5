// The holder's road as people with low vision and screen-reader users meet it, against the stand-in back
// end: on 390 and 320 px phones with the system's text at 200 % (simulated phones, whose text follows the
// system's font size) and in a desktop browser zoomed to 200 % (half the CSS pixels), then in the dark
// palette, chosen by the system and in the side menu. On every screen: no sideways scrolling, nothing
// cut or spilling out, the last line reachable and not under a bar, the header's title with room for a
// few words, axe without serious violations, and after each change of screen the focus on the heading
// and the screen's name in the page title. Screenshots of every screen go to the report.
import { type APIRequestContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import {
  type Condition,
  checkScreen,
  expectAnnounced,
  menuLink,
  open,
  SIZES,
  seriousViolations,
  signIn,
} from './helpers/screen-checks';
import { sandboxUrl } from './helpers/servers';
import { signInDesktop } from './helpers/sign-in';

/** The road of a signed-in holder, screen by screen, with the checks of each. */
async function road(page: Page, request: APIRequestContext, info: TestInfo, c: Condition): Promise<void> {
  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  await expect(page).toHaveTitle('Inicio - Nidora');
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
  await page.locator('#qrButton').click();
  await expectAnnounced(page, 'Verificación de tarjeta - Nidora', 'Nidora - Verificación de tarjeta');
  await expect(page.locator('#qrcode-picture img, img#qrcode-picture')).toHaveJSProperty('complete', true);
  await checkScreen(page, info, c, 'codigo-qr');
  await page.locator('#qrcode-back').click();
  await expectAnnounced(page, 'Tarjetas - Nidora', 'Nidora - Tarjetas');

  await page.locator('#walletButton').click();
  await expectAnnounced(page, 'Descarga tarjeta para Wallet - Nidora', 'Nidora - Descarga tarjeta para Wallet');
  await checkScreen(page, info, c, 'wallet');

  await menuLink(page, 'Estado de Tramitación');
  await expectAnnounced(page, 'Estado de Tramitación - Nidora', 'Nidora - Estado de Tramitación');
  await expect(page.locator('#estados-table tbody tr')).toHaveCount(5);
  await checkScreen(page, info, c, 'estados');

  await menuLink(page, 'Certificado Periodos Vigencia');
  await expectAnnounced(page, 'Certificado Periodos Vigencia - Nidora', 'Nidora - Certificado Periodos Vigencia');
  await checkScreen(page, info, c, 'certificado');

  // the news and the inbox, lists of the same kind
  await menuLink(page, 'Noticias de interés');
  await expectAnnounced(page, 'Información de interés - Nidora', 'Nidora - Información de interés');
  await expect(page.locator('.notice-list__status')).toBeAttached();
  await checkScreen(page, info, c, 'noticias');
  await menuLink(page, 'Notificaciones');
  await expectAnnounced(page, 'Notificaciones - Nidora', 'Nidora - Notificaciones');
  await expect(page.locator('.notice-list__status')).toBeAttached();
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
