// The framework's extras on the kit's showcase, in a real browser: the SQL store (its engine and .wasm
// loaded on first use, within the page policy), the captcha inside a simulated shell through the
// stand-in captcha page and on a desktop with the standard widget, the QR scanner, the biometric prompt.
import { expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import { asPhone, sandboxUrl, stored } from './helpers/sign-in';

const SHOWCASE = './#!/maquetacion-kit';
/**
 * The address the app must open, site key included. The captcha test also posts the answer to it
 * and builds from it a return address with an empty token.
 */
const CAPTCHA_PAGE = `${sandboxUrl}portalapps/util/recaptcha/?sitekey=clave-sitio-maquetacion`;

/**
 * The parts of the simulated phone used here. loadStop, result and error are called by the tests
 * to play the phone's side, while the other members are read.
 */
interface Sim {
  browser: { opened: { url: string; closed: boolean }[]; loadStop(url: string): void };
  qr: { open: number; options: unknown[]; result(r: unknown): void; error(e: unknown): void };
}
/**
 * Sends the reader function to the page as source text and rebuilds it there: (s) => s.qr.open
 * runs as return ((s) => s.qr.open)(s). A reader can therefore use just its argument and browser
 * globals, not variables of the test, and what it returns must be serializable.
 */
const sim = <T>(page: Page, read: (s: Sim) => T) =>
  page.evaluate(
    (fn) => new Function('s', `return (${fn})(s)`)((window as unknown as { __tkSim: Sim }).__tkSim),
    read.toString(),
  ) as Promise<T>;

/**
 * Phone simulation, routes and listeners have to be set up before this call, because the app
 * starts with the page load it performs.
 */
async function showcase(page: Page): Promise<void> {
  await page.goto(SHOWCASE);
  await expect(page.locator('#tkHeaderId h1')).toHaveText('Maquetación - Componentes del kit');
}

test.describe('local SQL store', () => {
  test('the engine and its .wasm load on first use, within the page policy; the database is stored and read back', async ({
    page,
  }) => {
    // Browsers report what the policy blocks on the console. The listener is attached before the
    // page loads, so refusals during the start are collected too.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await showcase(page);
    // Opening the showcase alone must not fetch the engine; the first save below does.
    expect(wasm).toEqual([]);
    const out = page.locator('#maquetacionSqlite [role="status"]');
    await page.locator('#maquetacionSqlite').getByRole('button', { name: 'Guardar una visita' }).click();
    await expect(out).toHaveText('Base de datos guardada.');
    expect(wasm).toHaveLength(1);
    // The engine has to come from the app's own origin and not from another host.
    expect(new URL(wasm[0]!).origin).toBe(new URL(page.url()).origin);
    // A second visit, so that the count read later is 2 and shows that the saves add to the same
    // database.
    await page.locator('#maquetacionSqlite').getByRole('button', { name: 'Guardar una visita' }).click();
    await expect(out).toHaveText('Base de datos guardada.');
    // An SQLite database file begins with the text "SQLite format 3" and a zero character, so this
    // shows that the stored value is a whole database image.
    expect(String((await stored(page)).TeskSqliteDb).startsWith('SQLite format 3\u0000')).toBe(true);

    // read back from the stored image
    await page.locator('#maquetacionSqlite').getByRole('button', { name: 'Contar visitas' }).click();
    await expect(out).toHaveText('Visitas guardadas: 2');
    await page.locator('#maquetacionSqlite').getByRole('button', { name: 'Borrar la base de datos' }).click();
    await expect(out).toHaveText('Base de datos borrada.');
    // Counting after the deletion must say that there is no database, which is a different answer
    // from a count of zero.
    await page.locator('#maquetacionSqlite').getByRole('button', { name: 'Contar visitas' }).click();
    await expect(out).toHaveText('No hay ninguna base de datos guardada.');
    // Checked last, so that it covers loading the engine, saving, reading and deleting.
    expect(refused).toEqual([]);
  });
});

test.describe('captcha inside a simulated shell', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so that the timers the page starts run on this clock and
    // the token's lifetime can pass without a real wait.
    await page.clock.install();
    await asPhone(page, 'android');
  });

  test('the box opens the captcha page; its token passes the check for twenty seconds', async ({ page, request }) => {
    await showcase(page);
    const box = page.getByRole('checkbox', { name: 'No soy un robot' });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await expect.poll(() => sim(page, (s) => s.browser.opened.map((w) => w.url))).toEqual([CAPTCHA_PAGE]);

    // the stand-in page is passed; the window loads the address it sends back
    const reply = await request.post(CAPTCHA_PAGE, { form: { humano: 'si' }, maxRedirects: 0 });
    const back = reply.headers().location ?? '';
    const token = new URL(back).searchParams.get('captcha') ?? '';
    expect(token).toMatch(/^[0-9A-F]{48}$/);
    // The captcha page's own address with an empty token: the parameter alone must not pass the
    // check.
    await page.evaluate(
      (url) => (window as unknown as { __tkSim: Sim }).__tkSim.browser.loadStop(url),
      `${CAPTCHA_PAGE}&captcha=`,
    );
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // a page of another site with a token of its own passes nothing
    await page.evaluate(
      (url) => (window as unknown as { __tkSim: Sim }).__tkSim.browser.loadStop(url),
      'https://evil.example/?captcha=FORGED',
    );
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // After both refused addresses the window is still open, so the holder can go on and solve the
    // captcha.
    expect(await sim(page, (s) => s.browser.opened.map((w) => w.closed))).toEqual([false]);
    // The genuine return address comes last. It ticks the box and closes the window, which shows
    // that the refusals before it did not end the process.
    await page.evaluate((url) => (window as unknown as { __tkSim: Sim }).__tkSim.browser.loadStop(url), back);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    expect(await sim(page, (s) => s.browser.opened.map((w) => w.closed))).toEqual([true]);
    await page.locator('#maquetacionCaptcha').getByRole('button', { name: 'Leer el token' }).click();
    // The form must read the very token taken from the address, not just a passed state.
    await expect(page.locator('#maquetacionCaptcha [role="status"]')).toHaveText(`Token: ${token}`);
    expect(await seriousViolations(page, '#maquetacionCaptcha')).toEqual([]);

    // a tap while passed opens nothing
    await box.click({ force: true });
    expect(await sim(page, (s) => s.browser.opened.length)).toBe(1);

    // Moves the page's clock on by 20,000 ms, the twenty seconds a token lasts, and fires the
    // timers due by then. The box is then found under its new name, which asks to repeat the
    // process.
    await page.clock.fastForward(20000);
    await expect(page.getByRole('checkbox', { name: 'Captcha caducado, repita el proceso' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The token must be gone for the form too, not just the tick on the box.
    await page.locator('#maquetacionCaptcha').getByRole('button', { name: 'Leer el token' }).click();
    await expect(page.locator('#maquetacionCaptcha [role="status"]')).toHaveText('Sin token');
  });
});

test.describe('captcha on a desktop', () => {
  test('without the widget library the form reads an empty token', async ({ page }) => {
    // Blocking the address makes the library fail to load whether or not the machine has a
    // network. The route must exist before the page is opened.
    await page.route('https://www.google.com/recaptcha/**', (route) => route.abort());
    await showcase(page);
    // The box with this name belongs to the phone version, so a desktop must not show it even when
    // the widget fails to load.
    await expect(page.getByRole('checkbox', { name: 'No soy un robot' })).toHaveCount(0);
    await page.locator('#maquetacionCaptcha').getByRole('button', { name: 'Leer el token' }).click();
    await expect(page.locator('#maquetacionCaptcha [role="status"]')).toHaveText('Sin token');
  });

  test("the widget's script is allowed by the page policy and renders with the element's site key", async ({
    page,
  }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    // a stand-in for the widget library, served at its own address
    await page.route('https://www.google.com/recaptcha/api.js*', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.grecaptcha = {
          ready: (cb) => cb(),
          render: (el, p) => { el.dataset.sitekey = p.sitekey; el.textContent = 'widget'; return 0; },
          getResponse: () => 'RESPUESTA-DEL-WIDGET',
          reset: () => {},
        };`,
      }),
    );
    await showcase(page);
    // The fake render function copies the site key it receives into the element's dataset, which
    // appears as data-sitekey. The check thus shows which key the app passed.
    await expect(page.locator('.tk-recaptcha__widget')).toHaveAttribute('data-sitekey', 'clave-sitio-maquetacion');
    await page.locator('#maquetacionCaptcha').getByRole('button', { name: 'Leer el token' }).click();
    // The text comes from the fake getResponse, so the form reads the widget's answer and not a
    // value of its own.
    await expect(page.locator('#maquetacionCaptcha [role="status"]')).toHaveText('Token: RESPUESTA-DEL-WIDGET');
    expect(refused).toEqual([]);
  });
});

test.describe('QR scanner', () => {
  test('on a simulated phone two quick scans open one scanner, and after a result a new one opens', async ({
    page,
  }) => {
    await asPhone(page, 'android');
    await showcase(page);
    const scan = page.locator('#maquetacionQr').getByRole('button', { name: 'Escanear código QR' });
    // The two clicks follow each other with no wait between them, so the second arrives while the
    // first scan is unanswered.
    await scan.click();
    await scan.click();
    // the scanner's code loads with the first scan; both calls wait for it, and the second meets the first's scan
    await expect.poll(() => sim(page, (s) => s.qr.open)).toBe(1);
    expect(await sim(page, (s) => s.qr.options)).toEqual([{ hint: 0 }]);
    // Answers the open scan as the phone would. The scan is finished by this, and the next press
    // may open a new one.
    await page.evaluate(() =>
      (window as unknown as { __tkSim: Sim }).__tkSim.qr.result({ ScanResult: 'TFI123', format: 0 }),
    );
    await expect(page.locator('#maquetacionQr [role="status"]')).toHaveText(
      'Resultado: {"ScanResult":"TFI123","format":0}',
    );
    await scan.click();
    expect(await sim(page, (s) => s.qr.open)).toBe(1);
    // Ends the second scan with a failure. The error text replacing the earlier result shows that
    // a new scan was really waiting for an answer.
    await page.evaluate(() => (window as unknown as { __tkSim: Sim }).__tkSim.qr.error(new Error('Permiso denegado')));
    await expect(page.locator('#maquetacionQr [role="status"]')).toHaveText('Error: Permiso denegado');
  });

  test('on a desktop it says the scanner is not available, every time', async ({ page }) => {
    await showcase(page);
    const scan = page.locator('#maquetacionQr').getByRole('button', { name: 'Escanear código QR' });
    const out = page.locator('#maquetacionQr [role="status"]');
    await scan.click();
    await expect(out).toHaveText('Error: El lector de códigos QR no está disponible');
    // a second scan is not ignored: it is answered the same way
    const logged: string[] = [];
    // The message on screen is already the expected one after the first scan, so it cannot prove
    // that the second was answered. The console line can: listening starts after the first scan,
    // so the single line counted belongs to the second.
    page.on('console', (m) => logged.push(m.text()));
    await scan.click();
    await expect.poll(() => logged.filter((l) => l === '--> Estamos en web').length).toBe(1);
    await expect(out).toHaveText('Error: El lector de códigos QR no está disponible');
  });
});

test('the biometric prompt runs the host action once and carries its advisory text', async ({ page }) => {
  await showcase(page);
  // The count is there with no press by the test: showing the component is enough to run the
  // action, and it must run once, not twice.
  await expect(page.locator('#maquetacionHuella')).toContainText('Acción del componente ejecutada 1 vez.');
  await expect(page.locator('.tk-touch-id')).toHaveAttribute('title', 'Validación de huella digital');
});
