// The two logins that open from their addresses, against the stand-in back end, on a desktop and on a
// simulated phone: the password login at the token service and the card-holder form by the data printed
// on the title, with the journal showing the bodies the app sent, in order; the form's messages on
// screen; the refused and failed roads; and the access conditions. Axe checks each screen.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { asPhone, registerDevice, sandboxUrl, stored } from './helpers/sign-in';

interface Entry {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  operation: string;
  status: number;
}

/**
 * Reads the whole journal and keeps what came after the given mark: with 7, entries 8 and up.
 * Nothing here empties the journal between tests, so a test that looks at its own calls takes a
 * mark first.
 */
async function journal(request: APIRequestContext, after: number): Promise<Entry[]> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as { entries: Entry[] };
  return entries.filter((e) => e.seq > after);
}
/**
 * The mark for `journal`: -1 lets every entry numbered from 0 through, and the last one's number
 * is returned, which relies on the journal being listed in ascending order. An empty journal gives
 * 0.
 */
async function lastSeq(request: APIRequestContext): Promise<number> {
  return (await journal(request, -1)).at(-1)?.seq ?? 0;
}
async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  expect((await request.post(`${sandboxUrl}__sandbox/faults`, { data: spec })).ok()).toBe(true);
}
/**
 * Runs axe on the page as it stands at that moment, so wait for the state to be checked before
 * calling it. Minor and moderate findings are let through. The rest come back as text, rule and
 * selectors, so a failed comparison with [] prints what to look for.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
/** Members of a JSON body in the order they were sent. */
const members = (body: unknown) => Object.entries(body as Record<string, unknown>);
/** The user bound to the device, in the order the binding calls went. */
const bindings = (entries: Entry[]) =>
  entries
    .filter((e) => e.operation === 'notificaciones/dispositivos/usuarios/add')
    .map((e) => (e.body as { idUsuario?: string }).idUsuario);

test.afterEach(async ({ request }) => {
  await request.delete(`${sandboxUrl}__sandbox/faults`);
});

type Road = 'desktop' | 'android';

/**
 * The order matters on the phone road: the simulation is set up before the page loads, so that the
 * app starts on it, and the device is registered on the page once loaded.
 */
async function open(page: Page, road: Road, screen: string) {
  if (road === 'android') await asPhone(page, 'android');
  await page.goto(`./#!/${screen}`);
  if (road === 'android') await registerDevice(page);
}

/**
 * Stops at the click without waiting for an outcome, because callers expect different ones: the
 * menu, an alert or the error screen.
 */
async function passwordLogin(page: Page, user: string, password: string) {
  await page.getByLabel('Usuario', { exact: true }).fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Acceder' }).click();
}

/**
 * Types the data as given and does not submit. Upper-casing and padding are left to the app, so a
 * test can compare what was typed with what was sent. Without `province` that field keeps the
 * value it already has.
 */
async function fillTitle(
  page: Page,
  data: { dni: string; province?: string; nm: string; year: string; dc: string; date: string },
) {
  await page.getByLabel('DNI/NIE del beneficiario', { exact: true }).fill(data.dni);
  if (data.province !== undefined) await page.getByLabel('Provincia', { exact: true }).fill(data.province);
  await page.getByLabel('Número', { exact: true }).fill(data.nm);
  await page.getByLabel('Año', { exact: true }).fill(data.year);
  await page.getByLabel('DC', { exact: true }).fill(data.dc);
  await page.getByLabel('Fecha de caducidad', { exact: true }).fill(data.date);
}

/**
 * Typed on purpose in a raw form: the letter in lower case and the number without padding. The app
 * is expected to turn them into 12345678Z and 004512. There is no province, so the form's own 46
 * takes part.
 */
const MARIA = { dni: '12345678z', nm: '4512', year: '2019', dc: '7', date: '14/03/2029' };

for (const road of ['desktop', 'android'] as const) {
  test.describe(road, () => {
    // Applies to the tests of this describe block only. The options are for the browser context,
    // so they must be declared here and not inside a test, where the page already exists.
    if (road !== 'desktop') test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('password login: the user name in lower case is sent and kept upper-cased, and the user reaches "main-menu"', async ({
      page,
      request,
    }) => {
      await open(page, road, 'login');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nidora');
      await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAttribute('autocomplete', 'off');
      expect(await seriousViolations(page)).toEqual([]);
      // Taken once the screen is open and just before the login, so that calls made while starting
      // up do not count.
      const from = await lastSeq(request);
      await passwordLogin(page, '12345678z', 'Nidora.2026');
      await page.waitForURL(/#!\/main-menu$/);

      const entries = await journal(request, from);
      const tokenCall = entries.find((e) => e.operation === 'token/getToken');
      // Pairs are compared and not an object, because equality of objects ignores the order of
      // members and the order sent is part of the check. The validity of 10080 minutes is seven
      // days.
      expect(members(tokenCall?.body)).toEqual([
        ['usuario', '12345678Z'],
        ['password', 'Nidora.2026'],
        ['sistemaAutenticacion', 'Intranet'],
        ['moduloTecnico', 'QELP_MOV_NIDORA'],
        ['tokenUnUso', 'N'],
        ['minutosTiempoValidez', 10080],
        ['informacionAdicional', ''],
      ]);
      expect(tokenCall?.status).toBe(200);
      // the main menu asks for the title data with the session's user, and greets the holder
      await expect(page.locator('#nombreTitular')).toHaveText('María del Carmen Ruiz Ortega');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The two records are kept differently: the token as an object, the credentials as JSON text
      // that has to be parsed first. Both must hold the upper-cased name.
      expect((await stored(page)).TeskToken).toMatchObject({ teskTokenUser: '12345678Z' });
      expect(JSON.parse(String((await stored(page)).credenciales))).toMatchObject({ dni: '12345678Z' });
      if (road === 'android') {
        // The binding is a call of its own and may arrive after the menu is shown, so the journal
        // is polled. The list must hold exactly one user: a second binding seen by then would fail
        // it.
        await expect.poll(async () => bindings(await journal(request, from))).toEqual(['12345678Z']);
        // Only entries numbered above the token request are kept, which proves that the device is
        // bound after the token was asked for and not before.
        const after = (await journal(request, from)).filter((e) => e.seq > (tokenCall?.seq ?? 0));
        expect(after.some((e) => e.operation === 'notificaciones/dispositivos/usuarios/add')).toBe(true);
      }
      // the call log keeps the token request, but never the password
      const log = JSON.stringify((await stored(page)).LastHttpRequest ?? '');
      // This check also guards the next one: with no log stored the text would be empty, and the
      // absence of the password would prove nothing.
      expect(log).toContain('fesb_rest_token/v1/token/getToken');
      expect(log).not.toContain('Nidora.2026');
    });

    test('card-holder login: the padded data go to getToken, the form is kept and the holder is greeted', async ({
      page,
      request,
    }) => {
      await open(page, road, 'app-login');
      // The defaults the rest of the test builds on: the province is never typed, yet 46 is
      // expected in the card number, and the ticked box is expected as `recordarDNI: true` in the
      // stored form.
      await expect(page.getByLabel('Provincia', { exact: true })).toHaveValue('46');
      await expect(page.getByRole('checkbox', { name: 'Recordar DNI/NIE' })).toBeChecked();
      const from = await lastSeq(request);
      await fillTitle(page, MARIA);
      await page.getByRole('button', { name: 'Acceder' }).click();
      await page.waitForURL(/#!\/main-menu$/);
      await expect(page.locator('#nombreTitular')).toHaveText('María del Carmen Ruiz Ortega');

      const entries = await journal(request, from);
      const login = entries.filter((e) => e.operation === 'tarjetas/getToken');
      expect(login).toHaveLength(1);
      // Worked out in the browser so that it uses the page's time zone, as the app does. Months
      // count from 0, so 2 is March. In a zone one hour ahead of UTC the text would be
      // 2029-03-13T23:00:00.000Z.
      const midnight = await page.evaluate(() => new Date(2029, 2, 14).toISOString());
      // The card number is put together from four fields: province 46, number 4512 padded to six
      // digits, year 2019 and control digit 7 give 46/004512/2019.7.
      expect(members(login[0]?.body)).toEqual([
        ['tipoTarjeta', 'TFI'],
        ['numTarjeta', '46/004512/2019.7'],
        ['fcCaducidad', midnight],
        ['dsDniNie', '12345678Z'],
      ]);
      const record = await stored(page);
      // The whole record is compared, so an extra member fails too. The holder's name and
      // `itBeneficiario` were not typed in the form: they are added in the course of the login.
      expect(JSON.parse(String(record.credenciales))).toEqual({
        dni: '12345678Z',
        provTitulo: '46',
        nmTitulo: '004512',
        anioTitulo: '2019',
        dcTitulo: '7',
        ntitulo: '46/004512/2019.7',
        fcCaducidad: '14/03/2029',
        recordarDNI: true,
        nombreTitular: 'María del Carmen Ruiz Ortega',
        itBeneficiario: 'T',
      });
      expect(record.TeskToken).toMatchObject({ teskTokenUser: '12345678Z' });
      if (road === 'android') {
        await expect.poll(async () => bindings(await journal(request, from))).toEqual(['12345678Z']);
      }
    });
  });
}

test('the card-holder form shows its messages on screen and sends nothing while they stand', async ({
  page,
  request,
}) => {
  await page.goto('./#!/app-login');
  // The province starts filled in, so it is cleared to send a form that is empty throughout.
  await page.getByLabel('Provincia', { exact: true }).fill('');
  const from = await lastSeq(request);
  const dniMessage = page.locator('#appDNI-message');
  const dateMessage = page.locator('#appCaducidad .tk-field__message');
  await page.getByRole('button', { name: 'Acceder' }).click();
  // Visibility is checked apart from the text, because a text check also passes on a hidden
  // element.
  await expect(dniMessage).toBeVisible();
  await expect(dniMessage).toHaveText('D.N.I.: Valor requerido');
  await expect(dateMessage).toHaveText('Fecha inválida');
  await expect(dateMessage).toBeVisible();
  await expect(page.getByLabel('DNI/NIE del beneficiario', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  expect(await seriousViolations(page)).toEqual([]);

  // The province is given this time because it was cleared above. The document number lacks its
  // letter, so it alone should be refused, and the date's message should go.
  await fillTitle(page, { ...MARIA, dni: '12345678', province: '46' });
  await page.getByRole('button', { name: 'Acceder' }).click();
  await expect(dniMessage).toHaveText('Documento no válido');
  await expect(dniMessage).toBeVisible();
  await expect(dateMessage).toBeHidden();
  // The field shows the number as the app rewrote it: the eight digits typed get a zero in front.
  await expect(page.getByLabel('DNI/NIE del beneficiario', { exact: true })).toHaveValue('012345678');
  expect(await seriousViolations(page)).toEqual([]);
  // The mark was taken before the first click, so this covers both attempts.
  expect((await journal(request, from)).filter((e) => e.operation === 'tarjetas/getToken')).toEqual([]);
});

test('a refused card-holder login keeps the form and stores nothing', async ({ page }) => {
  await page.goto('./#!/app-login');
  await fillTitle(page, { ...MARIA, year: '2020' });
  await page.getByRole('button', { name: 'Acceder' }).click();
  const alert = page.getByRole('dialog', { name: 'Error en la autenticación' });
  await expect(alert).toContainText('Los datos introducidos no son correctos');
  expect(await seriousViolations(page)).toEqual([]);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/#!\/app-login$/);
  await expect(page.getByLabel('Año', { exact: true })).toHaveValue('2020');
  const record = await stored(page);
  expect(record.credenciales).toBeUndefined();
  expect(record.TeskToken).toBeUndefined();
});

// Two different failures, a reply with nothing in it and a server error, must look the same to the
// user.
for (const [name, spec] of [
  ['without a body', { operation: 'tarjetas/getToken', body: 'empty' }],
  ['with status 500', { operation: 'tarjetas/getToken', status: 500 }],
] as const) {
  test(`a card-holder login ${name} shows the connection alert and stores nothing`, async ({ page, request }) => {
    await page.goto('./#!/app-login');
    await fault(request, spec);
    await fillTitle(page, MARIA);
    await page.getByRole('button', { name: 'Acceder' }).click();
    const alert = page.getByRole('dialog', { name: 'Error en la conexión' });
    await expect(alert).toContainText('Se ha producido un error en la conexión de la aplicación.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    const record = await stored(page);
    expect(record.credenciales).toBeUndefined();
    expect(record.TeskToken).toBeUndefined();
    // the failed call (a reply without a body is one) also brought up the error screen, behind the alert
    await expect(page.locator('#tk-view h1')).toHaveText('Error en la aplicación o en la conexión.');
  });
}

test('android: a refused password login shows its alert and then opens the login path', async ({ page, request }) => {
  await open(page, 'android', 'login');
  await fault(request, {
    operation: 'token/getToken',
    body: 'refused',
    mensaje: '1001: Usuario o contraseña incorrectos.',
  });
  await passwordLogin(page, 'nadie', 'mal');
  const alert = page.getByRole('dialog', { name: 'Error' });
  await expect(alert).toContainText('Credenciales introducidas erróneas');
  // The address must not change while the alert is open; the move to the login path comes only
  // after "Aceptar".
  await expect(page).toHaveURL(/#!\/login$/);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/#!\/broker-identidades$/);
  expect((await stored(page)).TeskToken).toBeUndefined();
});

test('a failed password login opens the error screen with its texts', async ({ page, request }) => {
  await page.goto('./#!/login');
  await expect(page.getByLabel('Usuario', { exact: true })).toBeVisible();
  await fault(request, { operation: 'token/getToken', status: 503 });
  await passwordLogin(page, '12345678Z', 'Nidora.2026');
  await expect(page.locator('#tk-view h1')).toHaveText('Error haciendo login.');
  await expect(page.getByText('Ha ocurrido un error al intentar hacer login.')).toBeVisible();
  expect((await stored(page)).TeskToken).toBeUndefined();
});

for (const [body, kind] of [
  ['empty', 'an empty'],
  ['malformed', 'a cut-off'],
  ['partial', 'a tokenless'],
] as const) {
  test(`a password login answered with ${kind} token reply is a failed login, not wrong credentials`, async ({
    page,
    request,
  }) => {
    await page.goto('./#!/login');
    await expect(page.getByLabel('Usuario', { exact: true })).toBeVisible();
    await fault(request, { operation: 'token/getToken', body });
    await passwordLogin(page, '12345678Z', 'Nidora.2026');
    await expect(page.locator('#tk-view h1')).toHaveText('Error haciendo login.');
    // Checked after the heading, since a count of 0 would also pass before the reply came. The
    // name matches as a part, so any dialog with "Error" in its title would fail this.
    await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
    expect((await stored(page)).TeskToken).toBeUndefined();
  });
}

test('a minimum version equal to the installed one sends the user away from the login screen', async ({
  page,
  request,
}) => {
  const saved = (await (await request.get(`${sandboxUrl}__sandbox/version-rows`)).json()) as unknown;
  try {
    await request.put(`${sandboxUrl}__sandbox/version-rows`, {
      data: { rows: [{ mensaje: '', versionPlataforma: '1.3.0', versionMinimaPlataforma: '1.3.0' }] },
    });
    await page.goto('./#!/login');
    // "main-menu", which the guard turns into the start screen without a session
    await page.waitForURL(/#!\/main$/);
  } finally {
    await request.put(`${sandboxUrl}__sandbox/version-rows`, { data: saved });
  }
});

test('access conditions: open without a session, header with the subtitle, no footer, "Volver" goes home', async ({
  page,
}) => {
  await page.goto('./#!/access-conditions');
  await expect(page.locator('#tkHeaderId h1')).toHaveText('Nidora - Condiciones de acceso');
  await expect(page.locator('#version')).toHaveCount(0);
  await expect(page.locator('.tk-access-conditions p').first()).toContainText(
    'Este es un sistema de información de la Comunidad de Veltria',
  );
  expect(await seriousViolations(page)).toEqual([]);
  // `last` takes the final match in page order, should more than one button carry this name.
  await page.getByRole('button', { name: 'Volver', exact: true }).last().click();
  // the home screen is "main-menu"; without a session the guard shows the start screen
  await page.waitForURL(/#!\/main$/);
});

test('the login screen links to the access conditions, and "Volver" comes back', async ({ page }) => {
  await page.goto('./#!/login');
  await page.getByRole('link', { name: 'Condiciones de acceso' }).click();
  await page.waitForURL(/#!\/access-conditions$/);
  // Unlike in the test above, there is a screen to return to, so the same button leads back to the
  // login and not home.
  await page.getByRole('button', { name: 'Volver', exact: true }).last().click();
  await page.waitForURL(/#!\/login$/);
});
