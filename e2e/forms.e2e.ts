// The kit's form elements in a real browser, on the showcase's form: validation through the bus with
// the messages shown, the date field's calendar by keyboard, accessibility with the messages on screen.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/**
 * Limited to the screen's main area. It returns readable strings, so a failure names the rule and
 * the elements.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).include('#screenMain').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Lists the has- attributes set on the field's element, which is how the kit marks a failed
 * validation. An id that is not in the page also gives [], so an empty result means something just
 * for an id known to exist.
 */
const markers = (page: Page, id: string) =>
  page.evaluate(
    (i) => [...(document.getElementById(i)?.attributes ?? [])].map((a) => a.name).filter((n) => n.startsWith('has-')),
    id,
  );

// Each test starts from a fresh page. Waiting for the heading makes sure the form is rendered
// before it is used.
test.beforeEach(async ({ page }) => {
  await page.goto('./#!/maquetacion-kit');
  await expect(page.getByRole('heading', { name: 'Formulario' })).toBeVisible();
});

test('a validation shows the messages, describes the fields and passes axe; a filled form is valid', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.locator('#maqResultado')).toHaveText('Revise los campos marcados');
  expect(await markers(page, 'maqNombre')).toEqual(['has-required']);
  const nameField = page.getByLabel('Nombre', { exact: true });
  // the refused form hands the focus to its first field to correct
  await expect(nameField).toBeFocused();
  await expect(nameField).toHaveAttribute('aria-invalid', 'true');
  await expect(nameField).toHaveAccessibleDescription('Escriba su nombre');
  // the group stopped at its first failing field: the e-mail field after it shows nothing yet
  expect(await markers(page, 'maqCorreo')).toEqual([]);
  // The date is marked by the same press although the e-mail field is not, so stopping at the
  // first failure does not reach this field.
  await expect(page.getByLabel('Fecha de caducidad', { exact: true })).toHaveAccessibleDescription(/Fecha inválida/);
  expect(await markers(page, 'maqFecha')).toEqual(['has-required']);
  // Run while the messages are visible, since the error state has markup that the untouched form
  // lacks.
  expect(await seriousViolations(page)).toEqual([]);

  await nameField.fill('Ana Pérez');
  await page.getByLabel('Correo electrónico').fill('ana@correo.veltria.es');
  await page.getByLabel('Especial').check();
  await page.getByLabel('Acepto las condiciones').check();
  await page.getByLabel('Fecha de caducidad', { exact: true }).fill('5/3/2026');
  // Fills the comment to its limit. The counter shows what is left, so 200 characters must read "0
  // / 200" below.
  await page.getByLabel('Comentario').fill('x'.repeat(200));
  // Empties the date again, so that it is the one field left to correct. The next validation must
  // then focus it rather than the first field of the form.
  await page.getByLabel('Fecha de caducidad', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.getByLabel('Fecha de caducidad', { exact: true })).toBeFocused();
  // Day and month without leading zeros have to be accepted.
  await page.getByLabel('Fecha de caducidad', { exact: true }).fill('5/3/2026');
  await expect(page.locator('.tk-field__counter')).toContainText('0 / 200');
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.locator('#maqResultado')).toHaveText('Formulario correcto');
  expect(await markers(page, 'maqFecha')).toEqual([]);
  // Passes both when the attribute is gone and when it is "false".
  await expect(nameField).not.toHaveAttribute('aria-invalid', 'true');
});

test('the clear button empties the field at every press', async ({ page }) => {
  const nameField = page.getByLabel('Nombre', { exact: true });
  // The second round shows that the button still works after it has been used once and the field
  // refilled.
  for (const text of ['uno', 'dos']) {
    await nameField.fill(text);
    await page.getByRole('button', { name: 'Borrar Nombre' }).click();
    await expect(nameField).toHaveValue('');
    await expect(nameField).toBeFocused();
  }
});

test('the calendar in Spanish by keyboard: open, move, choose, and the focus comes back', async ({ page }) => {
  const field = page.getByLabel('Fecha de caducidad', { exact: true });
  // This date sets where the calendar opens: the month of March 2026 with the focus on Thursday
  // the 5th.
  await field.fill('05/03/2026');
  const button = page.getByRole('button', { name: 'Abrir calendario: Fecha de caducidad' });
  await button.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Calendario: Fecha de caducidad' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText('marzo 2026');
  await expect(page.getByRole('gridcell', { name: 'jueves, 5 de marzo de 2026' })).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  // The right arrow moves one day, from 5 to 6 March, and PageDown one month with the day kept, to
  // Monday 6 April.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('PageDown');
  await expect(page.getByRole('gridcell', { name: 'lunes, 6 de abril de 2026' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The chosen day is written with two digits for day and month, and the focus goes to the field.
  await expect(field).toHaveValue('06/04/2026');
  await expect(field).toBeFocused();
  await button.click();
  await expect(dialog.getByRole('button', { name: 'Hoy' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Limpiar' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Closing without a choice returns the focus to the button that opened the calendar, unlike a
  // choice, which sends it to the field.
  await expect(button).toBeFocused();
});
