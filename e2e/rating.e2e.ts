// The rating screen against the stand-in: "Sugerencias" opens it, the stars and an answer reach the
// stand-in's ratings, the stars come back on the next visit, and a failed sending keeps the answer.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { sandboxUrl, signInDesktop, stored } from './helpers/sign-in';

interface Ratings {
  ratings: { uuid: string; estrellas: number; modulo: string; version: string; fecha: string }[];
  answers: { uuid: string; pregunta: string; respuesta: string }[];
}
/**
 * Returns the complete lists, with no filter by user or test. Callers pick their own rows by uuid
 * or by the text of the answer.
 */
const ratings = async (request: APIRequestContext) =>
  (await (await request.get(`${sandboxUrl}__sandbox/ratings`)).json()) as Ratings;

/**
 * Lets violations of lower impact pass. Each remaining one becomes a string with the rule and the
 * selectors it hit, so a failed comparison with an empty list prints what is wrong and where.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Used twice: as the label that finds the text field, and as the question expected next to the
 * stored answer. The screen and the sent data must therefore carry the same wording.
 */
const QUESTION = '¿Qué añadirías o cambiarias de la aplicación?';

/**
 * Needs the main menu on screen, because the option it clicks is there. Waiting for the heading
 * keeps the next step from acting before the screen is drawn.
 */
async function openRating(page: Page) {
  await page.locator('#opcion6').click();
  await expect(page).toHaveURL(/#!\/app-rate-app$/);
  await expect(page.getByRole('heading', { name: 'Valore esta aplicación' })).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await request.delete(`${sandboxUrl}__sandbox/faults`);
});

test('a rating with an answer reaches the service; the stars come back next time', async ({ page, request }) => {
  await signInDesktop(page, request, 'maria');
  await openRating(page);
  const stars = page.getByRole('radiogroup', { name: '¿Como esta de satisfecho con esta aplicación?' });
  await stars.getByRole('radio', { name: '2 estrellas' }).click();
  // by keyboard: two to the right
  await page.keyboard.press('ArrowRight');
  // The click put the focus on star 2, so the two presses go 2, 3, 4. That 4 is the value expected
  // below in the service and in the app's own record.
  await page.keyboard.press('ArrowRight');
  await expect(stars.getByRole('radio', { name: '4 estrellas' })).toHaveAttribute('aria-checked', 'true');
  // The time makes the text unique, so the filter below finds this run's answer among any that are
  // already stored.
  const text = `Un modo oscuro ${Date.now()}`;
  await page.getByLabel(QUESTION).fill(text);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Enviar' }).click();

  const thanks = page.getByRole('dialog', { name: 'Valoración enviada' });
  await expect(thanks).toContainText('Gracias por enviar su valoración.');
  await thanks.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByLabel(QUESTION)).toHaveValue('');

  const got = await ratings(request);
  // A desktop rating is filed under 'no-uuid'. The date is checked by shape only, two digits, two
  // digits and four, since its value changes with the day.
  expect(got.ratings.find((r) => r.uuid === 'no-uuid')).toEqual(
    expect.objectContaining({
      estrellas: 4,
      modulo: 'QELP_MOV_NIDORA',
      version: '1.3.0',
      fecha: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    }),
  );
  // Compares the whole filtered list, so an answer stored twice fails just as a missing one does.
  expect(got.answers.filter((a) => a.respuesta === text)).toEqual([
    expect.objectContaining({ uuid: 'no-uuid', pregunta: QUESTION }),
  ]);
  expect((await stored(page)).TeskRateAppNumStar).toBe(4);

  await page.goto('./#!/main-menu');
  await openRating(page);
  // The locator looks the group up again at each use, so it also works on the newly opened screen.
  await expect(stars.getByRole('radio', { name: '4 estrellas' })).toHaveAttribute('aria-checked', 'true');
});

test('a failed sending tells the user and keeps the answer in its field', async ({ page, request }) => {
  await signInDesktop(page, request, 'maria');
  await openRating(page);
  await page.getByRole('radio', { name: '5 estrellas' }).click();
  const text = `Que no falle ${Date.now()}`;
  await page.getByLabel(QUESTION).fill(text);
  // Set after sign-in and filling, right before the sending. Deletion and insertion share this
  // operation, so one failure would not be enough: the last test shows a sending that survives it.
  await request.post(`${sandboxUrl}__sandbox/faults`, {
    data: { operation: 'consultas/actualizar', times: 3, status: 500 },
  });
  await page.getByRole('button', { name: 'Enviar' }).click();

  const notSent = page.getByRole('dialog', { name: 'Valoración no enviada' });
  await expect(notSent).toContainText('No se ha podido enviar su valoración.');
  expect(await seriousViolations(page)).toEqual([]);
  await notSent.getByRole('button', { name: 'Aceptar' }).click();
  // Closing the dialog must give the focus back to the button that led to it, so a keyboard user
  // can try again at once.
  await expect(page.getByRole('button', { name: 'Enviar' })).toBeFocused();
  await expect(page).toHaveURL(/#!\/app-rate-app$/);
  await expect(page.getByLabel(QUESTION)).toHaveValue(text);
  expect((await ratings(request)).answers.filter((a) => a.respuesta === text)).toEqual([]);

  // once the service is back, the same answer goes through
  await page.getByRole('button', { name: 'Enviar' }).click();
  await page.getByRole('dialog', { name: 'Valoración enviada' }).getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: 'Enviar' })).toBeFocused();
  // Exactly one copy: the failed attempt must not have left another.
  await expect.poll(async () => (await ratings(request)).answers.filter((a) => a.respuesta === text)).toHaveLength(1);
});

test('a failed deletion of the earlier rating still stores the new one, and the user is thanked', async ({
  page,
  request,
}) => {
  await signInDesktop(page, request, 'maria');
  await openRating(page);
  await page.getByRole('radio', { name: '3 estrellas' }).click();
  // without answers the deletion is the first call, and the insertion waits for its reply
  await request.post(`${sandboxUrl}__sandbox/faults`, {
    data: { operation: 'consultas/actualizar', times: 1, status: 500 },
  });
  await page.getByRole('button', { name: 'Enviar' }).click();
  const thanks = page.getByRole('dialog', { name: 'Valoración enviada' });
  await expect(thanks).toContainText('Gracias por enviar su valoración.');
  await thanks.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: 'Enviar' })).toBeFocused();
  // Looks for 3 among the ratings instead of comparing the list, because the failed deletion may
  // leave the earlier one beside it, for example 4 and 3.
  expect((await ratings(request)).ratings.filter((r) => r.uuid === 'no-uuid').map((r) => r.estrellas)).toContain(3);
});
