import { expect, test } from '@playwright/test';

test.describe('start of the app in a desktop browser', () => {
  for (const path of ['', '#!/', '#!/no-existe', '#!/main/otra/cosa', '#/main']) {
    test(`address "${path}" shows the start screen`, async ({ page }) => {
      await page.goto(`./${path}`);
      await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
      expect(new URL(page.url()).hash).toBe('#!/main');
    });
  }

  test('the built page carries the overridden service address in its security policy', async ({ page }) => {
    await page.goto('./#!/main');
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const sandbox = new URL(process.env.E2E_SANDBOX_URL ?? '').origin;
    expect(csp).toContain(`connect-src 'self' ${sandbox}`);
    expect(csp).toContain("script-src 'self'");
    const info = await page.evaluate(() => window.tkBuildInfo);
    expect(info).toMatchObject({ environment: 'DES', appVersion: '1.3.0', tkFrameworkVersion: '2.0.5' });
  });

  test('with analytics off nothing is queued and no tracker is loaded', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto('./#!/main');
    await expect(page.locator('#tk-view h1')).toBeVisible();
    expect(await page.evaluate(() => (window as { _paq?: unknown })._paq)).toBeUndefined();
    expect(requests.some((u) => u.includes('piwik'))).toBe(false);
  });
});

test('inside the native shell nothing is shown before the native layer is ready', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __tkSimConfig?: unknown }).__tkSimConfig = { kind: 'android', holdReady: true };
    localStorage.setItem('QELP_MOV_NIDORA', JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
  });
  await page.goto('./#!/main');
  await page.waitForFunction(() => (window as { __tkSim?: unknown }).__tkSim !== undefined);
  await expect(page.locator('#tk-view')).toBeEmpty();
  await page.evaluate(() => (window as unknown as { __tkSim: { fireReady(): void } }).__tkSim.fireReady());
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
});
