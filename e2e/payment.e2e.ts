// The payment gateway screen against the stand-in gateway: the round trip of a desktop browser in its own
// window (the app's page reloads with the answer, and the session survives), a simulated phone through
// the in-app browser, and accessibility in the three phases. The showcase's caller opens the payment
// and shows the answer handed back.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import { appUrl, sandboxUrl } from './helpers/servers';
import { asPhone, signInDesktop, signInPhone, stored } from './helpers/sign-in';

/**
 * Used as a prefix to recognise the gateway's page, whatever query follows, and as the address the
 * phone test posts its payment to.
 */
const GATEWAY = `${sandboxUrl}vexn_app/facelets/index.jsf`;
/**
 * Holds characters that have a meaning in addresses. Put into a query unescaped, it would end at
 * "79", "23" would become a parameter of its own and "A" the fragment, so a receipt that arrives
 * whole proves the escaping on every leg.
 */
const RECEIPT = '79&23#A';

/** Opens a screen inside the running app, without loading the page again (which would end the session). */
async function openInApp(page: Page, screen: string): Promise<void> {
  await page.evaluate((s) => {
    location.hash = `#!/${s}`;
  }, screen);
  // The pattern is anchored at the end, so an address with a query after the screen's name does
  // not count as arrived.
  await page.waitForURL(new RegExp(`#!/${screen}$`));
}

// the applications whose gateway settings a test set, dropped after it: the worker's later files share the stand-in
const gatewayApps: string[] = [];
test.afterEach(async ({ request }) => {
  // splice(0) returns the names and empties the array in one step, so the next test does not
  // delete them again.
  for (const app of gatewayApps.splice(0)) {
    expect((await request.delete(`${sandboxUrl}__sandbox/gateway?aplicacion=${app}`)).ok()).toBe(true);
  }
});

/** Where the stand-in gateway sends the browser for payments of `aplicacion`. */
async function gatewayReturn(request: APIRequestContext, settings: Record<string, string>): Promise<void> {
  // Noted before the request is sent, so the settings are dropped even when the assertion on the
  // reply fails.
  if (settings.aplicacion) gatewayApps.push(settings.aplicacion);
  const reply = await request.put(`${sandboxUrl}__sandbox/gateway`, { data: settings });
  expect(reply.ok()).toBe(true);
}

/**
 * Expects the showcase's caller to be on the screen already. The amount is left as the form has
 * it, shown later as 10.50 €. The last click leaves for the gateway, on a desktop by replacing the
 * page, so callers must wait for that before touching anything else.
 */
async function fillPayment(page: Page, app: string, autoResponse: boolean): Promise<void> {
  await expect(page.locator('#tkHeaderId h1')).toContainText('Pago de ejemplo');
  await page.getByLabel('Aplicación').fill(app);
  await page.getByLabel('Justificante').fill(RECEIPT);
  if (autoResponse) await page.getByLabel('Volver sin mostrar el resultado').check();
  await page.getByRole('button', { name: 'Pagar' }).click();
}

const resultPanel = (page: Page) => page.locator('.ea-pasarela-pago__panel');

test.describe('payment on a desktop', () => {
  test('the gateway in the same window: paid, shown with the session kept, then handed to the caller', async ({
    page,
    request,
  }) => {
    // Tests that set a return address use an application name of their own, so the settings of one
    // cannot steer the payment of another.
    await gatewayReturn(request, { aplicacion: 'E2EPAGO', retorno: `${appUrl}#!/pasarela-pago` });
    await signInDesktop(page, request, 'maria');
    await openInApp(page, 'maquetacion-pasarela-pago');
    await expect(page.getByText('Sin respuesta.')).toBeVisible();
    await fillPayment(page, 'E2EPAGO', false);

    // the stand-in gateway's page, with the receipt number whole
    await page.waitForURL((url) => url.href.startsWith(GATEWAY));
    // searchParams decodes the value, so equality means that the "&" and the "#" were sent
    // escaped.
    expect(new URL(page.url()).searchParams.get('justificante')).toBe(RECEIPT);
    await expect(page.getByText('10,50 €')).toBeVisible();
    await page.getByRole('button', { name: 'Pagar' }).click();

    // back in the app's page, loaded again: phase 2
    await page.waitForURL(/#!\/pasarela-pago\?.*codigo=OK/);
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '2');
    await expect(page.locator('.tk-card__heading')).toHaveText('Finalizando proceso de pago');
    await expect(resultPanel(page)).toHaveClass(/section-success/);
    await expect(resultPanel(page)).toContainText('Pago realizado correctamente.');
    await expect(resultPanel(page)).toContainText(RECEIPT);
    await expect(resultPanel(page)).toContainText('10.50 €');
    // The gateway's redirect has loaded the page anew, so nothing in memory is left from before
    // the payment: the token and the answer found here came through storage. importe is in
    // hundredths, 1050 for the 10.50 € in the panel.
    const root = await stored(page);
    expect((root.TeskToken as { teskToken?: string }).teskToken).toBeTruthy();
    expect(root.eaPasarelaPagoResponse).toMatchObject({ codigo: 'OK', justificante: RECEIPT, importe: '1050' });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.waitForURL(/#!\/maquetacion-pasarela-pago$/);
    await expect(page.locator('.ea-caller__answer')).toContainText('OK');
    await expect(page.locator('.ea-caller__answer')).toContainText('10.50 €');
    expect(await seriousViolations(page)).toEqual([]);
    // Handing over the answer ends the payment, and both records must be gone, or a later visit to
    // the payment screen would find a payment that is already settled.
    const after = await stored(page);
    expect(after.eaPasarelaPagoRequest).toBeUndefined();
    expect(after.eaPasarelaPagoResponse).toBeUndefined();
  });

  test('an answer in the query before the screen, blanks as "+": not paid, retry, cancel', async ({
    page,
    request,
  }) => {
    // These settings put the answer into the query ahead of the "#" and write blanks as "+". The
    // screen must read it from there and show "Pago cancelado por el usuario." with real blanks.
    await gatewayReturn(request, {
      aplicacion: 'E2ECONSULTA',
      retorno: `${appUrl}#!/pasarela-pago`,
      forma: 'consulta',
      escape: 'formulario',
    });
    await signInDesktop(page, request, 'maria');
    await openInApp(page, 'maquetacion-pasarela-pago');
    await fillPayment(page, 'E2ECONSULTA', false);
    await page.waitForURL((url) => url.href.startsWith(GATEWAY));
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.waitForURL(/\?aplicacion=E2ECONSULTA&.*#!\/pasarela-pago$/);
    // Phase 3 is the outcome without payment, as phase 2 is the one for a paid receipt.
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '3');
    await expect(resultPanel(page)).toHaveClass(/section-danger/);
    await expect(resultPanel(page)).toContainText('CANCELADO');
    await expect(resultPanel(page)).toContainText('Pago cancelado por el usuario.');
    await expect(resultPanel(page)).toContainText(RECEIPT);
    expect(await seriousViolations(page)).toEqual([]);

    // retry leaves for the gateway again; its cancel brings the answer once more
    await page.getByRole('button', { name: 'Reintentar el pago' }).click();
    // The gateway and the app's result screen both have a "Cancelar" button. Without this wait the
    // next click could hit the app's own and end the payment instead of cancelling at the gateway.
    await page.waitForURL((url) => url.href.startsWith(GATEWAY));
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '3');

    // This time it is the app's button: it gives up the payment and hands the last answer to the
    // caller.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.waitForURL(/#!\/maquetacion-pasarela-pago$/);
    // the answer has left the page's address
    expect(new URL(page.url()).search).toBe('');
    await expect(page.locator('.ea-caller__answer')).toContainText('CANCELADO');
  });

  test('with the automatic answer the caller gets it as soon as the app is back', async ({ page, request }) => {
    await gatewayReturn(request, { aplicacion: 'E2EAUTO', retorno: `${appUrl}#!/pasarela-pago` });
    await signInDesktop(page, request, 'maria');
    await openInApp(page, 'maquetacion-pasarela-pago');
    await fillPayment(page, 'E2EAUTO', true);
    await page.waitForURL((url) => url.href.startsWith(GATEWAY));
    await page.getByRole('button', { name: 'Pagar' }).click();
    // No click on "Finalizar" comes before this: with the box ticked, the payment screen passes
    // the answer on by itself.
    await page.waitForURL(/#!\/maquetacion-pasarela-pago$/);
    await expect(page.locator('.ea-caller__answer')).toContainText('Pago realizado correctamente.');
    await expect(page.locator('.ea-caller__answer')).toContainText(RECEIPT);
    expect(new URL(page.url()).search).toBe('');
    expect((await stored(page)).eaPasarelaPagoRequest).toBeUndefined();
  });

  test('an answer typed into a signed-in page, with no payment sent, is shown and stored nowhere', async ({
    page,
    request,
  }) => {
    await signInDesktop(page, request, 'maria');
    await openInApp(page, 'main-menu');
    await page.evaluate(() => {
      // A change of fragment keeps the app running and the user signed in, so what is tested is
      // the missing payment and not a missing session.
      location.hash = '#!/pasarela-pago?codigo=OK&importe=999999&justificante=FAKE-1';
    });
    await expect(page.getByText('No hay ningún pago en curso.')).toBeVisible();
    // How 999999 hundredths would look if the screen had accepted the typed answer.
    await expect(page.locator('.ea-pasarela-pago')).not.toContainText('9999.99');
    expect(new URL(page.url()).hash).toBe('#!/pasarela-pago');
    const root = await stored(page);
    expect(root.eaPasarelaPagoResponse).toBeUndefined();
    expect(root.eaPasarelaPagoRequest).toBeUndefined();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await page.waitForURL(/#!\/main-menu$/);
  });

  test('Back at the gateway keeps the session and the payment: shown again, sent only when the user pays', async ({
    page,
    request,
  }) => {
    await gatewayReturn(request, { aplicacion: 'E2EATRAS', retorno: `${appUrl}#!/pasarela-pago` });
    await signInDesktop(page, request, 'maria');
    await openInApp(page, 'maquetacion-pasarela-pago');
    await fillPayment(page, 'E2EATRAS', false);
    await page.waitForURL((url) => url.href.startsWith(GATEWAY));

    await page.goBack();
    await page.waitForURL(/#!\/pasarela-pago$/);
    // Phase 1 again, now with the payment read back from storage. It waits for the user here; on
    // its first way through, the screen left for the gateway without a second click.
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '1');
    await expect(resultPanel(page)).toContainText(RECEIPT);
    // a reload in phase 1 too
    await page.reload();
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '1');
    // Still the app's address after the reload, so coming back to a pending payment did not send
    // it a second time.
    expect(page.url().startsWith(appUrl)).toBe(true);
    const root = await stored(page);
    expect((root.TeskToken as { teskToken?: string }).teskToken).toBeTruthy();
    expect(root.eaPasarelaPagoRequest).toMatchObject({ app: 'E2EATRAS', justificante: RECEIPT });

    await page.getByRole('button', { name: 'Pagar' }).click();
    await page.waitForURL((url) => url.href.startsWith(GATEWAY));
    await page.getByRole('button', { name: 'Pagar' }).click();
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '2');
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.waitForURL(/#!\/maquetacion-pasarela-pago$/);
    await expect(page.locator('.ea-caller__answer')).toContainText('OK');

    // the answer's place in the history, after the payment ended: nothing shown, stored or sent
    await page.goBack();
    // The payment's records were removed at the hand-over, so the answer still standing in this
    // history entry has nothing to belong to and is ignored.
    await expect(page.getByText('No hay ningún pago en curso.')).toBeVisible();
    const after = await stored(page);
    expect(after.eaPasarelaPagoResponse).toBeUndefined();
    expect(after.eaPasarelaPagoRequest).toBeUndefined();
    expect(page.url().startsWith(appUrl)).toBe(true);
  });

  test('an address that only looks like an answer keeps no session', async ({ page, request }) => {
    await signInDesktop(page, request, 'maria');
    // a new load of the page (a change of fragment alone would not start the app again)
    await page.goto('about:blank');
    await page.goto('./#!/pasarela-pago?codigo=OK');
    // The address names the payment screen and a code, but no payment was sent from this browser.
    // The load is then treated like any other start: the session ends and the start screen
    // appears.
    await page.waitForURL(/#!\/main$/);
    expect((await stored(page)).TeskToken).toBeUndefined();
  });
});

test.describe('payment on a simulated phone', () => {
  test('the in-app browser: phase 1 while it is open, and the answer back to the caller unseen', async ({
    page,
    request,
  }) => {
    await asPhone(page, 'android');
    await signInPhone(page, request, 'android', 'maria');
    await openInApp(page, 'maquetacion-pasarela-pago');
    await fillPayment(page, 'E2EMOVIL', true);

    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '1');
    const opened = await page.evaluate(() => {
      const sim = (window as unknown as { __tkSim: { browser: { opened: { url: string }[] } } }).__tkSim;
      return sim.browser.opened.map((w) => w.url);
    });
    // An empty list gives '' here, which fails the prefix check with a clear message before new
    // URL could throw on it.
    const entry = opened.at(-1) ?? '';
    expect(entry.startsWith(GATEWAY)).toBe(true);
    expect(new URL(entry).searchParams.get('justificante')).toBe(RECEIPT);
    await expect(page.locator('.ea-pasarela-pago__panel')).toContainText('10.50 €');
    // the overlay covers the screen while the gateway's window is open
    await expect(page.getByTestId('tk-loading-layer')).toBeVisible();
    // the screen under the overlay, as it shows again when the window closes
    expect(await seriousViolations(page, undefined, '[data-testid="tk-loading-layer"]')).toEqual([]);

    // the stand-in gateway answers the payment; the window loads the address it sends back
    const reply = await request.post(GATEWAY, {
      form: {
        aplicacion: 'E2EMOVIL',
        nif: '12345678Z',
        importe: '1050',
        justificante: RECEIPT,
        modelo: '046',
        visualizacion: 'M',
        accion: 'pagar',
      },
      maxRedirects: 0,
    });
    // With maxRedirects at 0 the redirect itself is the reply, so the address the gateway sends
    // the browser to can be read from its header. A missing header gives '' and fails the next
    // line.
    const answer = reply.headers().location ?? '';
    expect(answer).toContain('codigo=OK');
    // The start of the load is reported and no end, so the app has to take the answer from the
    // address without waiting for that page to finish.
    await page.evaluate(
      (url) =>
        (window as unknown as { __tkSim: { browser: { loadStart(u: string): void } } }).__tkSim.browser.loadStart(url),
      answer,
    );
    await page.waitForURL(/#!\/maquetacion-pasarela-pago$/);
    await expect(page.locator('.ea-caller__answer')).toContainText('Pago realizado correctamente.');
    await expect(page.locator('.ea-caller__answer')).toContainText(RECEIPT);
    const root = await stored(page);
    expect(root.eaPasarelaPagoRequest).toBeUndefined();
    expect(root.eaPasarelaPagoResponse).toBeUndefined();

    // Back from the caller leads past the ended payment, not into it again: no gateway is called
    const windows = await openedWindows(page);
    await page.evaluate(() =>
      (window as unknown as { __tkSim: { controls: { backKey(): void } } }).__tkSim.controls.backKey(),
    );
    // The caller is on the screen without the earlier answer, which had been handed over once and
    // was not kept.
    await expect(page.getByText('Sin respuesta.')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#!/maquetacion-pasarela-pago');
    // The simulator's list keeps closed windows too, so an equal list means that the back key
    // opened no new one.
    expect(await openedWindows(page)).toEqual(windows);
    expect((await stored(page)).eaPasarelaPagoRequest).toBeUndefined();
  });

  test("another site's page in the in-app browser does not answer the payment", async ({ page, request }) => {
    await asPhone(page, 'android');
    await signInPhone(page, request, 'android', 'maria');
    await openInApp(page, 'maquetacion-pasarela-pago');
    await fillPayment(page, 'E2EMOVIL', false);
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '1');
    expect((await openedWindows(page)).at(-1)?.startsWith(GATEWAY)).toBe(true);
    // Application, receipt and code all match the running payment, so the site is what tells this
    // address from a real answer. encodeURIComponent gives 79%2623%23A; unescaped, the receipt
    // would not match and the refusal would prove less.
    const forged = `https://evil.example/x?aplicacion=E2EMOVIL&justificante=${encodeURIComponent(RECEIPT)}&codigo=OK`;
    await loadInBrowser(page, forged);
    // still open, nothing taken
    expect(await browserOpen(page)).toBe(true);
    expect((await stored(page)).eaPasarelaPagoResponse).toBeUndefined();
    await page.evaluate(() =>
      (window as unknown as { __tkSim: { browser: { userClose(): void } } }).__tkSim.browser.userClose(),
    );
    // The user's closing of the window does not end the payment: the screen stays in phase 1 with
    // an explanation, and the request remains stored.
    await expect(page.locator('.ea-pasarela-pago')).toHaveAttribute('data-phase', '1');
    await expect(page.getByRole('alert')).toContainText('La respuesta recibida no corresponde al pago en curso');
    expect((await stored(page)).eaPasarelaPagoRequest).toMatchObject({ app: 'E2EMOVIL' });
  });
});

/**
 * The part of the simulated in-app browser used by the helpers below. opened also lists windows
 * already closed, while current is set as long as one is open.
 */
type SimBrowser = {
  opened: { url: string; closed: boolean }[];
  current?: unknown;
  loadStart(u: string): void;
  loadStop(u: string): void;
};
/**
 * Returns plain values because a result of evaluate is serialised on its way out of the page.
 * These constants stand after the tests that use them, which works because the test bodies run
 * once the whole module has been evaluated.
 */
const simBrowser = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __tkSim: { browser: SimBrowser } }).__tkSim.browser;
    return { opened: b.opened.map((w) => w.url), open: b.current !== undefined };
  });
const openedWindows = async (page: Page) => (await simBrowser(page)).opened;
const browserOpen = async (page: Page) => (await simBrowser(page)).open;
/**
 * Reports the start and then the end of a load, as a real window would, so an app listening to
 * either event gets its chance to react to the address.
 */
async function loadInBrowser(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const b = (window as unknown as { __tkSim: { browser: SimBrowser } }).__tkSim.browser;
    b.loadStart(u);
    b.loadStop(u);
  }, url);
}
