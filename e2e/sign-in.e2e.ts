import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';
import { sandboxUrl } from './helpers/servers';
import { registerDevice } from './helpers/sign-in';
import { keepVersionRows } from './helpers/version-rows';

// Sign-in through the stand-in identity broker: on a desktop in the app's own window, and on simulated
// phones with the in-app browser or with the system browser and the deep link. The sandbox is shared by
// the whole run, so these tests change only the version rows, and put them back.
const ROOT_KEY = 'QELP_MOV_NIDORA';

/**
 * Describes just the parts of the simulator used here. Being a type, it is gone at run time, so
 * callbacks that run inside the page may name it.
 */
type Sim = {
  calls: { port: string; method: string; args: unknown[] }[];
  controls: { deepLink(url: string): void };
  browser: { opened: { url: string; closed: boolean }[]; loadStart(url: string): void };
};

/** A phone whose news of this version were already seen, so the start screen stays. */
async function phone(page: Page, kind: 'android' | 'ios', changeLogin = false) {
  // An init script runs before the page's own scripts, so the app finds its configuration when it
  // starts. The callback runs in the browser and cannot see variables of this function, which is
  // why the values are passed as an argument.
  await page.addInitScript(
    ([k, c, key]) => {
      (window as { __tkSimConfig?: unknown }).__tkSimConfig = { kind: k, changeLogin: c };
      // The script runs again at every load of the page. Without this condition a later load would
      // replace the app's record, session included.
      if (!localStorage.getItem(key as string)) {
        localStorage.setItem(key as string, JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
      }
    },
    [kind, changeLogin, ROOT_KEY] as const,
  );
}

/**
 * Before the app has stored anything the result is an empty object, so callers see undefined
 * fields and not an error.
 */
const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, ROOT_KEY);

/**
 * The address check retries and so serves as the wait for the end of the sign-in; the record is
 * then read once. `tkBrokerId` has to be gone by then.
 */
async function expectSignedIn(page: Page) {
  await expect(page).toHaveURL(/#!\/main-menu$/);
  const record = await stored(page);
  expect(record.TeskToken).toMatchObject({ teskTokenUser: '12345678Z', teskToken: expect.any(String) });
  expect(record.TeskBrokerSesion).toMatchObject({ cdUsuario: '12345678Z' });
  expect(record.tkBrokerId).toBeUndefined();
}

/**
 * Signs in as María at the broker page in a browser of its own (the phone's browser) and gives the
 * address the broker sends that browser back to, without following it.
 */
async function signInElsewhere(browser: Browser, entry: string, appOrigin: string): Promise<string> {
  // A context of its own shares no cookies or storage with the app's page, as the phone's browser
  // would not.
  const context = await browser.newContext();
  try {
    const other = await context.newPage();
    // the return address must not load here: this browser would spend the ticket
    await context.route(
      (url) => url.origin === appOrigin,
      (route) => route.abort(),
    );
    await other.goto(entry);
    await other.check('input[value="maria"]');
    // Waiting for the 303 starts together with the click. Started after it, the wait could miss a
    // quick reply.
    const [reply] = await Promise.all([
      other.waitForResponse((r) => r.status() === 303),
      other.getByRole('button', { name: 'Acceder' }).click(),
    ]);
    // The `location` header is the result, with the ticket still unused. A missing header gives an
    // empty string, which the callers' checks on the address refuse.
    return reply.headers().location ?? '';
  } finally {
    await context.close();
  }
}

async function openBroker(page: Page, phoneDevice = false) {
  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  // Comes after the load, because the simulator has to exist in the page, and before the click,
  // because the sign-in uses the registered device.
  if (phoneDevice) await registerDevice(page);
  await page.getByRole('button', { name: 'Nidora' }).click();
}

/** How the stand-in broker hands the ticket back: appended at the end, or in the query by URL rules, escaped. */
const RETURNS = [
  {
    name: 'appended at the end',
    broker: { ticketAt: 'end', ticketForm: 'plain' },
    arrival: /#!\/broker-identidades\?ticket=\w+$/,
  },
  {
    name: 'in the query before the fragment, escaped',
    broker: { ticketAt: 'query', ticketForm: 'escaped' },
    arrival: /\/\?ticket=[\w%]+%2B[\w%]+#!\/broker-identidades$/,
  },
] as const;

/** Sets how the stand-in broker answers for one test, and puts it back afterwards. */
async function brokerAnswers(request: APIRequestContext, behaviour: Record<string, unknown>) {
  const url = `${sandboxUrl}__sandbox/broker`;
  // The old behaviour is read before it is changed, and the returned function puts it back.
  // Callers run that function in a `finally`, so a failed test does not leave the broker altered.
  const before = (await (await request.get(url)).json()) as Record<string, unknown>;
  await request.put(url, { data: behaviour });
  return () => request.put(url, { data: before });
}

for (const way of RETURNS) {
  test(`desktop, ticket ${way.name}: the broker page in the same window leads to a stored session and "main-menu", the ticket gone from the address`, async ({
    page,
    request,
  }) => {
    const restore = await brokerAnswers(request, way.broker);
    try {
      const arrivals: string[] = [];
      page.on('load', () => arrivals.push(page.url()));
      await openBroker(page);
      await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
      const entry = new URL(page.url());
      expect([...entry.searchParams.keys()]).toEqual(['s', 'ss', 'pass', 'ok']);
      expect(atob(entry.searchParams.get('ok')!.replace(/ /g, '+'))).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/#!\/broker-identidades$/,
      );
      await page.check('input[value="maria"]');
      await page.getByRole('button', { name: 'Acceder' }).click();
      await expectSignedIn(page);
      // the app was loaded with the ticket in its address ...
      expect(arrivals.at(-1)).toMatch(way.arrival);
      // ... and no entry of the history holds it any more
      const cdp = await page.context().newCDPSession(page);
      const { entries } = (await cdp.send('Page.getNavigationHistory')) as { entries: { url: string }[] };
      // (the way out to the broker took no entry of its own: Back from the broker comes to the start screen)
      expect(entries.map((e) => e.url).filter((u) => u.startsWith(new URL(page.url()).origin))).toEqual([
        expect.stringMatching(/#!\/main$/),
        expect.stringMatching(/\/#!\/broker-identidades$/),
        expect.stringMatching(/#!\/main-menu$/),
      ]);
      expect(entries.some((e) => e.url.includes('ticket='))).toBe(false);
    } finally {
      await restore();
    }
  });
}

for (const way of RETURNS) {
  test(`Android, in-app browser, ticket ${way.name}: the address the broker sends back is caught at load-start`, async ({
    page,
    browser,
    request,
  }) => {
    const restore = await brokerAnswers(request, way.broker);
    try {
      // `changeLogin` is true here because the test works the switcher on the start screen.
      await phone(page, 'android', true);
      await page.goto('./#!/main');
      await registerDevice(page);
      // the shipped settings take the system browser on Android; the switcher's third step takes the in-app one
      const switcher = page.locator('.tk-main__switch');
      // Each label is awaited before the next click, so the three clicks make three steps. The
      // last label is the setting the test needs.
      for (const label of [
        'Broker de identidades (deep-link, solo móvil)',
        'Usuario y contraseña',
        'Broker de identidades',
      ]) {
        await switcher.click();
        await expect(switcher).toHaveText(label);
      }
      await page.getByRole('button', { name: 'Nidora' }).click();
      await expect(page).toHaveURL(/#!\/broker-identidades$/);
      // The window is opened some time after the screen appears, so the count is polled; after
      // that the first entry surely exists.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __tkSim: Sim }).__tkSim.browser.opened.length))
        .toBe(1);
      const entry = await page.evaluate(() => (window as unknown as { __tkSim: Sim }).__tkSim.browser.opened[0]!.url);
      const appOrigin = new URL(page.url()).origin;
      const back = await signInElsewhere(browser, entry, appOrigin);
      expect(back).toMatch(way.arrival);
      // Plays the in-app browser starting to load the return address, which is the moment the app
      // has to pick the ticket out of it.
      await page.evaluate((url) => (window as unknown as { __tkSim: Sim }).__tkSim.browser.loadStart(url), back);
      await expectSignedIn(page);
      // The app itself must close the window once it has the ticket; nothing in the test does so.
      expect(await page.evaluate(() => (window as unknown as { __tkSim: Sim }).__tkSim.browser.opened[0]!.closed)).toBe(
        true,
      );
    } finally {
      await restore();
    }
  });
}

test("Android, system browser: the maker's return page hands the ticket to the deep link", async ({
  page,
  browser,
}) => {
  await phone(page, 'android');
  await openBroker(page, true);
  await expect(page).toHaveURL(/#!\/broker-identidades$/);
  await expect(page.locator('.tk-broker-id__message')).toHaveText('Iniciando broker de identidades...');
  const opened = () =>
    page.evaluate(() =>
      (window as unknown as { __tkSim: Sim }).__tkSim.calls
        .filter((c) => c.port === 'systemBrowser')
        .map((c) => String(c.args[0])),
    );
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [entry] = await opened();
  const back = await signInElsewhere(browser, entry!, new URL(page.url()).origin);
  expect(back).toContain('portalapps/util/autologin-redirect/?app=');
  // the maker's page, as the phone's browser shows it, offers the deep link
  const context = await browser.newContext();
  const other = await context.newPage();
  await other.goto(back);
  const deepLink = (await other.getByRole('link', { name: 'Abrir Nidora' }).getAttribute('href')) ?? '';
  await context.close();
  expect(deepLink).toMatch(/^nidora:\/\/.+\/\/ticket=/);
  // the same ticket in a link of another form (another host) signs nobody in and leaves the ticket unused
  const forged = deepLink.replace(/^nidora:\/\/[^/]+\/\//, 'nidora://evil.example//');
  await page.evaluate((url) => (window as unknown as { __tkSim: Sim }).__tkSim.controls.deepLink(url), forged);
  await expect(page).toHaveURL(/#!\/broker-identidades$/);
  await expect(page.locator('.tk-broker-id__message')).toHaveText('Iniciando broker de identidades...');
  expect((await stored(page)).TeskToken).toBeUndefined();
  await page.evaluate((url) => (window as unknown as { __tkSim: Sim }).__tkSim.controls.deepLink(url), deepLink);
  await expectSignedIn(page);
  expect((await stored(page)).TeskDeepLinkUrl).toMatch(/\/\/ticket=\*+$/);
});

test('iOS: the broker opens in the in-app browser even with the system-browser setting', async ({ page, browser }) => {
  await phone(page, 'ios');
  await openBroker(page, true);
  // The address shows up in the in-app browser's list, although this test leaves the sign-in
  // setting as it is, just like the Android test before it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tkSim: Sim }).__tkSim.browser.opened.length))
    .toBe(1);
  const entry = await page.evaluate(() => (window as unknown as { __tkSim: Sim }).__tkSim.browser.opened[0]!.url);
  const back = await signInElsewhere(browser, entry, new URL(page.url()).origin);
  await page.evaluate((url) => (window as unknown as { __tkSim: Sim }).__tkSim.browser.loadStart(url), back);
  await expectSignedIn(page);
});

test.describe('version verdict', () => {
  keepVersionRows();

  test('a minimum version equal to the installed one hides the access button', async ({ page, request }) => {
    await request.put(`${sandboxUrl}__sandbox/version-rows`, {
      data: {
        rows: [
          {
            mensaje: '<p>Actualice a la versión 1.4.0.</p>',
            versionPlataforma: '1.4.0',
            versionMinimaPlataforma: '1.3.0',
          },
        ],
      },
    });
    await page.goto('./#!/main');
    const notice = page.locator('.tk-check-new-version .section-danger');
    await expect(notice).toHaveText('Actualice a la versión 1.4.0.');
    await expect(page.locator('.tk-main__access')).toHaveCount(0);
    expect((await stored(page)).TeskNoPuedeContinuar).toBe(true);
  });

  test('a newer version with the installed one allowed shows the message as a warning and keeps the button', async ({
    page,
    request,
  }) => {
    await request.put(`${sandboxUrl}__sandbox/version-rows`, {
      data: {
        rows: [
          { mensaje: '<p>Hay una versión nueva.</p>', versionPlataforma: '1.4.0', versionMinimaPlataforma: '1.0.0' },
        ],
      },
    });
    await page.goto('./#!/main');
    await expect(page.locator('.tk-check-new-version .section-warning')).toHaveText('Hay una versión nueva.');
    await expect(page.locator('.tk-main__access')).toBeVisible();
  });
});

test('a fresh install on a phone shows the version news once; "Acceder" counts them as seen', async ({ page }) => {
  // `phone` is not used here, because it would store the news as already seen and the screen under
  // test would not open.
  await page.addInitScript(() => {
    (window as { __tkSimConfig?: unknown }).__tkSimConfig = { kind: 'android' };
  });
  await page.goto('./#!/main');
  await expect(page).toHaveURL(/#!\/version-news$/);
  await expect(page.locator('#tk-view h1')).toHaveText('Novedades de la versión');
  await expect(page.locator('.tk-card')).toContainText('Nueva tarjeta para Wallet');
  await page.getByRole('button', { name: 'Acceder' }).click();
  // without a session "main-menu" leads to the start screen, which does not open the news again
  await expect(page).toHaveURL(/#!\/main$/);
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  expect((await stored(page)).TeskNovedadesVersion).toBe('1.3.0');
});

test.describe('accessibility', () => {
  // Scans `#tk-view` alone, so what lies outside that element does not count in these tests.
  const serious = async (page: Page) =>
    (await new AxeBuilder({ page }).include('#tk-view').analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

  test('the start screen has no serious violations', async ({ page }) => {
    await page.goto('./#!/main');
    await expect(page.locator('.tk-main__access')).toBeVisible();
    expect(await serious(page)).toEqual([]);
  });

  test('the broker screen, starting and failed, has no serious violations', async ({ page }) => {
    await phone(page, 'android');
    // No device is registered, as this test needs the broker screen and not a completed sign-in.
    // The page stays on its starting message until a deep link arrives.
    await openBroker(page);
    await expect(page.locator('.tk-broker-id__message')).toHaveText('Iniciando broker de identidades...');
    expect(await serious(page)).toEqual([]);
    // The ticket in this deep link is not one the broker gave out, so exchanging it fails and the
    // screen shows its error.
    await page.evaluate(() =>
      (window as unknown as { __tkSim: Sim }).__tkSim.controls.deepLink('nidora://es.veltria.nidora//ticket=NO-VALE'),
    );
    await expect(page.locator('.tk-broker-id__message')).toHaveText(
      'Error intentando conseguir un token mediante el ticket.',
    );
    expect(await serious(page)).toEqual([]);
  });
});
