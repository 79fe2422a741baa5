import { expect, type Page, test } from '@playwright/test';
import { sandboxUrl } from './helpers/servers';
import { ROOT_KEY, stored } from './helpers/sign-in';
import { appStarted } from './helpers/started';
import { keepVersionRows } from './helpers/version-rows';

test.describe('start of the app in a desktop browser', () => {
  for (const path of ['', '#!/', '#!/no-existe', '#!/main/otra/cosa', '#/main']) {
    test(`address "${path}" shows the start screen`, async ({ page }) => {
      await page.goto(`./${path}`);
      await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
      await expect(page).toHaveURL(/#!\/main$/);
    });
  }

  test('the built page carries the overridden service address in its security policy', async ({ page }) => {
    await page.goto('./#!/main');
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const sandbox = new URL(sandboxUrl).origin;
    expect(csp).toContain(`connect-src 'self' ${sandbox}`);
    expect(csp).toContain("script-src 'self'");
    // the build information comes after the drawn screen's first frame, which may be after the page's load
    await expect
      .poll(() => page.evaluate(() => window.tkBuildInfo))
      .toMatchObject({ environment: 'DES', appVersion: '1.3.0', tkFrameworkVersion: '2.0.5' });
    // the page's encoding is declared within its first 1024 bytes, ahead of the start script
    const html = await (await page.request.get('./')).text();
    expect(html.indexOf('<meta charset="utf-8">')).toBeGreaterThan(0);
    expect(html.indexOf('<meta charset="utf-8">')).toBeLessThan(1000);
  });

  test('the security policy is in force before the page is read: an inline script or a foreign picture is refused', async ({
    page,
  }) => {
    await page.goto('./#!/main');
    await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
    const ran = await page.evaluate(() => {
      const seen: string[] = [];
      (window as { refusals?: string[] }).refusals = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__tkInline = true;';
      document.body.append(script);
      const picture = new Image();
      picture.src = 'https://pictures.invalid/x.png';
      document.body.append(picture);
      // an inline script that may run does so as it is added
      return (window as { __tkInline?: boolean }).__tkInline === true;
    });
    expect(ran).toBe(false);
    // each refusal is reported in a task of its own, the picture's once its fetch has been refused
    await expect
      .poll(() => page.evaluate(() => (window as { refusals?: string[] }).refusals))
      .toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
    // and nothing of the page itself was refused: the start script ran before the policy, the rest within it
    await appStarted(page);
  });

  test('with analytics off nothing is queued and no tracker is loaded', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto('./#!/main');
    await expect(page.locator('#tk-view h1')).toBeVisible();
    // the heading is drawn into the page before the app, which is what would queue
    await appStarted(page);
    expect(await page.evaluate(() => (window as { _paq?: unknown })._paq)).toBeUndefined();
    expect(requests.some((u) => u.includes('piwik'))).toBe(false);
  });
});

test('inside the native shell nothing is shown before the native layer is ready', async ({ page }) => {
  await page.addInitScript(() => {
    // `holdReady` keeps the simulated native layer from reporting ready until the test calls
    // `fireReady`, which makes the waiting phase long enough to inspect.
    (window as { __tkSimConfig?: unknown }).__tkSimConfig = { kind: 'android', holdReady: true };
    localStorage.setItem('QELP_MOV_NIDORA', JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
  });
  await page.goto('./#!/main');
  // `toBeHidden` also passes for an element that does not exist, so the checks below wait until
  // the simulator is installed in the page.
  await page.waitForFunction(() => (window as { __tkSim?: unknown }).__tkSim !== undefined);
  // the start screen drawn in the page stays hidden until the app starts on it
  await expect(page.locator('#tk-view')).toBeHidden();
  await expect(page.locator('#tk-view h1')).toBeHidden();
  await page.evaluate(() => (window as unknown as { __tkSim: { fireReady(): void } }).__tkSim.fireReady());
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  await expect(page.locator('#tk-view h1')).toBeVisible();
});

test.describe('the start screen drawn in the page', () => {
  /** The page's errors: its own failures, the browser's (policy, markup taken over), not the app's debug lines. */
  const pageErrors = (page: Page) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      // the browser's own look for a site icon is not the page's
      const own = !m.text().startsWith('--X ') && !m.location().url.endsWith('/favicon.ico');
      if (m.type() === 'error' && own) errors.push(`${m.text()} ${m.location().url}`);
    });
    page.on('pageerror', (e) => errors.push(e.message));
    return errors;
  };

  /** Clicks the access button in the first frame in which it is painted, and notes when that was (once a tab). */
  const tapAtOnce = () => {
    if (sessionStorage.getItem('tapped-at-once')) return;
    sessionStorage.setItem('tapped-at-once', 'yes');
    const frame = () => {
      const button = document.querySelector<HTMLElement>('.tk-main__access');
      if (button?.checkVisibility()) {
        const live = document.documentElement.dataset.tkStart === 'live';
        button.click();
        void (window as unknown as { noteTap(live: boolean, address: string): void }).noteTap(live, location.hash);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  test('a tap as soon as the button is painted, before the app is live, reaches the broker', async ({ page }) => {
    const errors = pageErrors(page);
    const taps: [boolean, string][] = [];
    await page.exposeFunction('noteTap', (live: boolean, address: string) => taps.push([live, address]));
    await page.addInitScript(tapAtOnce);
    await page.goto('./#!/main');
    await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
    // one tap, made on the drawn screen while the app was still starting: a browser that keeps nothing of
    // a visit is sent on by the page itself, from the start screen
    expect(taps).toEqual([[false, '#!/main']]);
    expect(errors).toEqual([]);
  });

  test('Back from the broker comes to the start screen, not to a screen that sends the user on again', async ({
    page,
  }) => {
    await page.goto('./#!/main');
    // a user's tap, by the page's road or the app's, whichever has the screen by then (a script's click
    // while the page loads would take the start screen's place in the history)
    await page.locator('.tk-main__access').click();
    await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
    await page.goBack();
    await expect(page).toHaveURL(/#!\/main$/);
    await appStarted(page);
    await expect(page.locator('.tk-main__access')).toBeVisible();
  });

  test("the page's way to the broker and the app's are the same: one address, one version query", async ({
    browser,
  }) => {
    /** Where a tap on the start screen sends the user, and what was asked on the way. */
    const road = async (keeps: Record<string, unknown> | undefined) => {
      const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
      const page = await context.newPage();
      if (keeps) {
        await page.addInitScript(
          ([key, record]) => {
            if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, JSON.stringify(record));
            sessionStorage.setItem('seeded', 'yes');
          },
          [ROOT_KEY, keeps] as const,
        );
      }
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('tesk_version_app_v2') && r.method() === 'GET') asked.push(r.url());
      });
      await page.goto('./#!/main');
      await page.locator('.tk-main__access').click();
      await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
      const state = await context.storageState();
      const origin = new URL(test.info().project.use.baseURL ?? '').origin;
      const left = state.origins.find((o) => o.origin === origin)?.localStorage.find((e) => e.name === ROOT_KEY);
      const sentTo = page.url();
      await context.close();
      return { sentTo, asked, left: JSON.parse(left?.value ?? '{}') as Record<string, unknown> };
    };
    const expired = {
      teskToken: 'T',
      teskTokenUser: 'U',
      teskTokenFecha: 0,
      teskTokenFechaValidez: '2020-01-01T00:00:00.000Z',
    };
    const [fresh, returning] = [await road(undefined), await road({ TeskToken: expired })];
    expect(fresh.sentTo).toBe(returning.sentTo);
    expect(new URL(fresh.sentTo).searchParams.get('ok')).toBeTruthy();
    expect(fresh.asked).toHaveLength(1);
    expect(returning.asked).toEqual(fresh.asked);
    // the browser that kept a session took the app's road, whose start ended that session first
    expect(returning.left.TeskToken).toBeUndefined();
  });

  test.describe('the version verdict of a tap made before the app has started', () => {
    keepVersionRows();
    test.afterEach(async ({ request }) => {
      await request.delete(`${sandboxUrl}__sandbox/faults`);
    });

    /** The app's script comes late, as on a slow network: the tap is made long before the app starts. */
    const slowApp = (page: Page) =>
      page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });

    test('a version below the minimum keeps the user from the broker: the start screen says why, without its access button', async ({
      page,
      request,
    }) => {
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
      const taps: [boolean, string][] = [];
      await page.exposeFunction('noteTap', (live: boolean, address: string) => taps.push([live, address]));
      await page.addInitScript(tapAtOnce);
      await slowApp(page);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('tesk_version_app_v2')) asked.push('version');
        if (r.url().includes('auto_login/acceso.jsf')) asked.push('broker');
      });
      await page.goto('./#!/main');
      await page.waitForFunction(() => document.documentElement.dataset.tkStart === 'live');
      await expect(page.locator('.tk-check-new-version .section-danger')).toHaveText('Actualice a la versión 1.4.0.');
      await expect(page).toHaveURL(/#!\/main$/);
      await expect(page.locator('.tk-main__access')).toHaveCount(0);
      // the tap was made on the drawn screen, before the app had started: with the refusal in hand it led to
      // the broker screen's address at once, with the verdict on its way the drawn screen held it
      expect(taps).toEqual([[false, expect.stringMatching(/^#!\/(main|broker-identidades)$/)]]);
      // asked once, by the page as it showed the start screen: the app took that answer as its own
      expect(asked).toEqual(['version']);
      expect((await stored(page)).TeskNoPuedeContinuar).toBe(true);
    });

    test('a late verdict: the app starts meanwhile, says that the sign-in is starting, and the user is sent on when it comes, asked once', async ({
      page,
      request,
    }) => {
      await request.post(`${sandboxUrl}__sandbox/faults`, {
        data: { operation: 'consultas/tesk_version_app_v2', delayMs: 2500 },
      });
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('tesk_version_app_v2') && r.method() === 'GET') asked.push(r.url());
      });
      await page.exposeFunction('noteTap', () => {});
      await page.addInitScript(tapAtOnce);
      await page.goto('./#!/main');
      await expect(page.getByText('Iniciando broker de identidades...')).toBeVisible();
      expect(page.url()).toMatch(/#!\/broker-identidades$/);
      await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
      expect(asked).toHaveLength(1);
    });

    test('a version query that fails lets the tap reach the broker', async ({ page, request }) => {
      await request.post(`${sandboxUrl}__sandbox/faults`, {
        data: { operation: 'consultas/tesk_version_app_v2', status: 500 },
      });
      await page.exposeFunction('noteTap', () => {});
      await page.addInitScript(tapAtOnce);
      await slowApp(page);
      await page.goto('./#!/main');
      await page.waitForURL(/auto_login\/acceso\.jsf\?s=/);
    });
  });

  test("the app's own screen takes the drawn one's place without a frame between, once", async ({ page }) => {
    const errors = pageErrors(page);
    await page.addInitScript(() => {
      const frames: { button: boolean; screens: number; live: boolean }[] = [];
      (window as { frames_?: unknown }).frames_ = frames;
      let after = 0;
      const frame = () => {
        const button = document.querySelector('.tk-main__access');
        const live = document.documentElement.dataset.tkStart === 'live';
        frames.push({
          button: button?.checkVisibility() === true,
          screens: document.querySelectorAll('.tk-main').length,
          live,
        });
        if (live) after++;
        if (after < 5) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('./');
    await page.waitForFunction(() => document.documentElement.dataset.tkStart === 'live');
    await expect(page.locator('.tk-main')).toHaveCount(1);
    await expect(page.locator('#tk-view')).toHaveCount(1);
    await page.waitForFunction(
      () => ((window as { frames_?: { live: boolean }[] }).frames_ ?? []).filter((f) => f.live).length >= 5,
    );
    const frames = (await page.evaluate(() => (window as { frames_?: unknown }).frames_)) as {
      button: boolean;
      screens: number;
      live: boolean;
    }[];
    const shown = frames.slice(frames.findIndex((f) => f.button));
    // from its first paint on, the access button is there in every frame, and never twice
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.filter((f) => !f.button || f.screens !== 1)).toEqual([]);
    // the drawn markup met the page's policy
    expect(errors).toEqual([]);
  });

  test('another address never shows the drawn start screen', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { seen?: string[] }).seen = seen;
      const frame = () => {
        const main = document.querySelector('.tk-main');
        if (main?.checkVisibility()) seen.push(location.hash);
        if (document.documentElement.dataset.tkStart !== 'live') requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('./#!/error');
    await page.waitForFunction(() => document.documentElement.dataset.tkStart === 'live');
    await expect(page).toHaveURL(/#!\/error$/);
    await expect(page.locator('.tk-main')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { seen?: string[] }).seen)).toEqual([]);
  });
});
