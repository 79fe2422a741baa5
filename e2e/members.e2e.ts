// The family members list and the member-data screen after signing in, and the kit's values-list picker
// and tree menu on the showcase screen, by keyboard and by touch, with accessibility checks.
import { expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import { signInDesktop } from './helpers/sign-in';

/** Opens a screen by its address in the same page (a reload would start without the session). */
async function openAddress(page: Page, address: string) {
  // Returns as soon as the address is set, not when the screen is drawn, so callers follow it with
  // a check that waits. The address given includes its "#".
  await page.evaluate((a) => {
    location.hash = a;
  }, address);
}

test('members → member → a new phone → "Guardar": the list shows it; a wrong one is refused on screen', async ({
  page,
  request,
}) => {
  await signInDesktop(page, request, 'maria');
  await openAddress(page, '#!/app-miembros');
  const table = page.locator('#miembros-table');
  // Waits for the rows to arrive, so that the accessibility check sees the filled table and not an
  // empty one.
  await expect(table.locator('tbody tr')).toHaveCount(5);
  expect(await seriousViolations(page)).toEqual([]);

  await table.locator('tbody tr').nth(1).getByRole('link').first().click();
  // The `$` matters: the list and the member screen differ by one final "s", and without it the
  // list's address would match too.
  await expect(page).toHaveURL(/#!\/app-miembro$/);
  await expect(page.locator('#appNombre')).toHaveValue('Javier');
  await expect(page.locator('#appDNI')).not.toBeEditable();

  const mobile = page.locator('#appMovil');
  // Five digits are too few. The refusal must show beside the field, be tied to it for screen
  // readers and leave the user on the same screen.
  await mobile.fill('61122');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('#appMovil-message')).toHaveText('Número de teléfono no válido');
  await expect(mobile).toHaveAttribute('aria-describedby', /appMovil-message/);
  await expect(page).toHaveURL(/#!\/app-miembro$/);
  expect(await seriousViolations(page)).toEqual([]);

  await mobile.fill('611-22-333');
  // `fill` replaces the whole value, so this is the number that stands when "Guardar" is pressed.
  await mobile.fill('611223344');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page).toHaveURL(/#!\/app-miembros$/);
  // The same row as the one opened above, counted from 0, which shows that the change reached the
  // right member. The number must also be a link that dials it.
  await expect(table.locator('tbody tr').nth(1).getByRole('link', { name: '611223344' })).toHaveAttribute(
    'href',
    'tel:611223344',
  );
});

test.describe('showcase: values-list picker and tree menu', () => {
  // Each test starts from a freshly opened showcase, with no sign-in, and waits for the first
  // picker to be drawn.
  test.beforeEach(async ({ page }) => {
    await page.goto('./#!/maquetacion-kit');
    await expect(page.locator('#kit-province-codigo')).toBeVisible();
  });

  test('by keyboard: a typed code, the finder with its filter, a row chosen with Enter, Escape', async ({ page }) => {
    // A code typed with a leading zero fills in the description without the finder being opened.
    await page.locator('#kit-province-codigo').fill('012');
    await expect(page.locator('#kit-province-descripcion')).toHaveValue('Castellón');

    // Focus and Enter in place of a click, to prove that the button works from the keyboard. More
    // than one picker may carry this name, so the first is taken.
    await page.getByRole('button', { name: 'Buscar en la lista de resultados' }).first().focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Lista de resultados' });
    await expect(dialog).toBeVisible();
    // on a desktop the filter takes the focus
    await expect(dialog.locator('input').first()).toBeFocused();
    // The keys go to whatever has the focus, so this relies on the filter having been focused just
    // before. Lower-case "val" must find "Valencia".
    await page.keyboard.type('val');
    // the rows are the choices of a list box, named in Spanish by the columns' captions
    const choices = dialog.getByRole('listbox', { name: 'Lista de resultados' }).getByRole('option');
    await expect(choices).toHaveCount(1);
    await expect(choices.first()).toHaveAccessibleName('Código: 46, Descripción: Valencia');
    await expect(dialog.locator('thead th')).toHaveText(['Código', 'Descripción']);
    expect(await seriousViolations(page)).toEqual([]);
    // The first Tab leaves the filter and the second reaches the row, so there is one stop between
    // them. Another control added there would change the count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(choices.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(page.locator('#kit-choice')).toContainText('Provincia: 46');

    // Opened again to leave it without choosing: Escape must close it and give the focus back to
    // the button that opened it, or a keyboard user would lose their place.
    await page.getByRole('button', { name: 'Buscar en la lista de resultados' }).first().click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Buscar en la lista de resultados' }).first()).toBeFocused();
  });

  test('the searched list: the finder asks with the filter, a row chosen by its name', async ({ page }) => {
    await page.getByRole('button', { name: 'Buscar en la municipios' }).click();
    const dialog = page.getByRole('dialog', { name: 'Municipios' });
    // The full list is awaited first, so that the fall from four rows to one can only come from
    // the filter.
    await expect(dialog.locator('tbody tr')).toHaveCount(4);
    await dialog.locator('input').first().fill('gan');
    await expect(dialog.locator('tbody tr')).toHaveCount(1);
    await dialog.getByRole('option', { name: 'Municipio: Gandia, Comarca: La Safor' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#kit-town-descripcion')).toHaveValue('Gandia');
    // The row was chosen by its name, but what the picker hands on is the code.
    await expect(page.locator('#kit-choice')).toContainText('Municipio: 46131');
  });

  test('the tree by keyboard: arrows open and move, a search finds by the beginnings of words', async ({ page }) => {
    const tree = page.getByRole('tree', { name: 'Menú de trámites' });
    await tree.getByRole('treeitem').first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(tree.getByRole('treeitem', { name: 'Estado de tramitación' })).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(tree.getByRole('treeitem', { name: 'Estado de tramitación' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tree.getByRole('treeitem').first()).toBeFocused();
    // The number of steps depends on the menu's entries and on which branches are open, so a
    // change to either moves where the focus lands.
    for (const _ of [1, 2, 3]) await page.keyboard.press('ArrowDown');
    await expect(tree.getByRole('treeitem', { name: 'Tarjetas', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    // one branch open at a time at this level
    await expect(tree.getByRole('treeitem', { name: 'Tarjeta individual' })).toBeVisible();
    await expect(tree.getByRole('treeitem', { name: 'Estado de tramitación' })).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);

    // Each part begins a word of the entry, whatever the case: "CÓD" for "Código" and "tít" for
    // "título", with other words allowed in between.
    await page.getByRole('searchbox', { name: 'Buscar en el menú' }).fill('CÓD tít');
    await expect(tree.getByRole('treeitem')).toHaveCount(2);
    await expect(tree.getByRole('treeitem', { name: 'Código QR del título' })).toBeVisible();
  });
});

test.describe('by touch', () => {
  // `tap` fails in a context without touch, so `hasTouch` is required here and not just a matter
  // of realism.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('the picker and the tree answer taps', async ({ page }) => {
    await page.goto('./#!/maquetacion-kit');
    await page.getByRole('button', { name: 'Buscar en la lista de resultados' }).first().tap();
    const dialog = page.getByRole('dialog', { name: 'Lista de resultados' });
    // An option's name joins the captions and values of its columns, so a pattern picks the row by
    // its description without spelling out the code.
    await dialog.getByRole('option', { name: /Alicante/ }).tap();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#kit-province-descripcion')).toHaveValue('Alicante');
    const tree = page.getByRole('tree', { name: 'Menú de trámites' });
    await tree.getByText('Tarjetas', { exact: true }).tap();
    await expect(tree.getByRole('treeitem', { name: 'Tarjeta individual' })).toBeVisible();
  });
});
