// The screens beyond the holder's main road, as people with low vision, keyboard and screen-reader users
// meet them: the two logins and device information before signing in, then the side menu, notification
// settings, the members list and member data, and the documents that the system's viewer shows. On 390
// and 320 px phones at 100 % and 200 % text, and in a desktop browser zoomed to 200 %. Each screen gets
// the checks of the main road (layout, words, field edges, axe); the forms hand the focus to the first
// field to correct with its message tied to it, the side menu keeps the focus, and the page titles name
// the screens.
import { type APIRequestContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import { type Condition, checkScreen, menuLink, open, SIZES, seriousViolations, signIn } from './helpers/screen-checks';
import { filesOpened } from './helpers/sign-in';

const CONDITIONS: Condition[] = [
  { name: 'texto-100-390', road: 'android', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: 'texto-100-320', road: 'android', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  ...SIZES,
  // the sound card with its bell is Android's
  {
    name: 'texto-200-320-android',
    road: 'android',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    textScale: 2,
  },
];

const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null && document.activeElement !== null, selector);

/** The password login, the card-holder login and device information, before anyone signs in. */
async function beforeSignIn(page: Page, info: TestInfo, c: Condition): Promise<void> {
  await page.goto('./#!/main');
  await expect(page).toHaveTitle('Inicio - Nidora');

  await page.goto('./#!/login');
  await expect(page).toHaveTitle('Acceso con usuario y contraseña - Nidora');
  await expect(page.locator('h1:focus')).toHaveText('Nidora');
  await checkScreen(page, info, c, 'login');
  await page.getByRole('button', { name: 'Acceder', exact: true }).click();
  const user = page.getByLabel('Usuario', { exact: true });
  await expect(user).toBeFocused();
  await expect(user).toHaveAccessibleDescription('Usuario: Valor requerido');
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAccessibleDescription(
    'Contraseña: Valor requerido',
  );
  await checkScreen(page, info, c, 'login-mensajes');

  await page.goto('./#!/app-login');
  await expect(page).toHaveTitle('Acceso con el Título de Familia Numerosa - Nidora');
  await checkScreen(page, info, c, 'app-login');
  await page.getByLabel('Provincia', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Acceder', exact: true }).click();
  await expect(page.getByLabel('DNI/NIE del beneficiario', { exact: true })).toBeFocused();
  for (const part of ['Provincia', 'Número', 'Año', 'DC']) {
    const field = page.getByLabel(part, { exact: true });
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(`${part}: Valor requerido`);
  }
  await checkScreen(page, info, c, 'app-login-mensajes');
  // the first field still to correct takes the focus, not the first of the form
  await page.getByLabel('DNI/NIE del beneficiario', { exact: true }).fill('12345678Z');
  await page.getByLabel('Provincia', { exact: true }).fill('46');
  await page.getByRole('button', { name: 'Acceder', exact: true }).click();
  await expect(page.getByLabel('Número', { exact: true })).toBeFocused();

  await page.goto('./#!/device-info');
  await expect(page.locator('.tk-loading__layer')).toHaveCount(0);
  await checkScreen(page, info, c, 'informacion-dispositivo');
}

/** Whether the part that `selector` selects lies within the window's width. */
const withinWidth = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.left >= -1 && r.right <= window.innerWidth + 1;
  });

/**
 * The kit's form and values-list picker, as the showcase shows them (the showcase's other parts are a
 * developer's aid and not checked here): focus, axe and width of the form and of the finder.
 */
async function kit(page: Page, c: Condition): Promise<void> {
  await page.goto('./#!/maquetacion-kit');
  await expect(page.getByRole('heading', { name: 'Formulario' })).toBeVisible();
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.getByLabel('Nombre', { exact: true })).toBeFocused();
  expect(await withinWidth(page, '#maqGrupo'), `${c.name}: the kit's form within the width`).toBe(true);
  expect(await seriousViolations(page, '#maqGrupo'), `${c.name}: axe on the kit's form`).toEqual([]);
  await page.getByRole('button', { name: 'Buscar en la lista de resultados' }).first().click();
  const choices = page.getByRole('listbox', { name: 'Lista de resultados' }).getByRole('option');
  await expect(choices).toHaveCount(3);
  const finder = '.tk-values-list__finder';
  expect(await withinWidth(page, finder), `${c.name}: the finder within the width`).toBe(true);
  expect(await seriousViolations(page, finder), `${c.name}: axe on the finder`).toEqual([]);
  await choices.nth(1).focus();
  await page.keyboard.press('ArrowDown');
  await expect(choices.nth(2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#kit-province-descripcion')).toHaveValue('Valencia');
}

/** Tab and Shift+Tab stay inside the open side menu; Escape closes it from anywhere. */
async function sideMenu(page: Page): Promise<void> {
  await page.locator('#tkButtonMenu').click();
  const close = page.locator('#menuLateral .tk-menu__close');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(page, '#menuLateral'), 'Shift+Tab from the first control').toBe(true);
  await expect(close).not.toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  // once round and further: the focus never leaves
  for (let n = 0; n < 20; n++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, '#menuLateral'), `Tab ${n + 1}`).toBe(true);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.locator('#menuLateral')).toBeHidden();
  await expect(page.locator('#tkButtonMenu')).toBeFocused();
}

/** The web view puts the focus on the page's first control as the user comes back from the viewer. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('#tkHeaderId button')?.focus();
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Opens a document with `control` and checks that the focus stays on it, also on the way back. */
async function documentOpened(page: Page, c: Condition, control: string, count: number): Promise<void> {
  const tab = c.road === 'desktop' ? page.context().waitForEvent('page') : undefined;
  await page.locator(control).focus();
  await page.keyboard.press('Enter');
  if (tab) await (await tab).close();
  else await expect.poll(() => filesOpened(page).then((f) => f.length)).toBe(count);
  await expect(page.locator(control)).toBeFocused();
  await comeBack(page);
  await expect(page.locator(control)).toBeFocused();
}

async function signedIn(page: Page, request: APIRequestContext, info: TestInfo, c: Condition): Promise<void> {
  await signIn(page, request, c);
  await sideMenu(page);

  await documentOpened(page, c, '#opcion7', 1);

  await menuLink(page, 'Configurar Notificaciones');
  await expect(page).toHaveTitle('Configurar notificaciones - Nidora');
  await expect(page.locator('.tk-loading__layer')).toHaveCount(0);
  await checkScreen(page, info, c, 'configurar-notificaciones');

  await page.goto('./#!/app-miembros');
  await expect(page).toHaveTitle('Administrar teléfonos - Nidora');
  const table = page.locator('#miembros-table');
  await expect(table.locator('tbody tr')).toHaveCount(5);
  await checkScreen(page, info, c, 'miembros');
  // each member's name links are easy to touch and, focused, in sight
  const links = table.locator('.app-miembros__link');
  for (const link of await links.all()) {
    expect((await link.boundingBox())?.height ?? 0, 'height of a name link').toBeGreaterThanOrEqual(44);
  }
  const last = links.last();
  await last.focus();
  const box = await last.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= c.viewport.width + 1, 'focused link in sight').toBe(true);
  await links.first().click();

  await expect(page).toHaveURL(/#!\/app-miembro$/);
  await expect(page.getByLabel('Teléfono móvil')).toBeVisible();
  await checkScreen(page, info, c, 'miembro');
  const mobileField = page.getByLabel('Teléfono móvil');
  await mobileField.fill('12ab');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(mobileField).toBeFocused();
  await expect(mobileField).toHaveAccessibleDescription('Número de teléfono no válido');
  await checkScreen(page, info, c, 'miembro-mensaje');

  await menuLink(page, 'Certificado Periodos Vigencia');
  await expect(page).toHaveTitle('Certificado Periodos Vigencia - Nidora');
  await documentOpened(page, c, '#certificado-view', 2);
}

test.describe('the later screens at large text, zoom and narrow widths', () => {
  for (const c of CONDITIONS) {
    test(`${c.name}: logins, device information, side menu, settings, members and documents`, async ({
      browser,
      request,
    }, info) => {
      test.setTimeout(150_000);
      const page = await open(browser, c);
      await beforeSignIn(page, info, c);
      await kit(page, c);
      await signedIn(page, request, info, c);
      await page.context().close();
    });
  }
});
