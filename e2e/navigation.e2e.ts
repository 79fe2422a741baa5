/*
 * Checks what loading the page does to a session and how the Android back key ends the app.
 * Protected screens are opened by address without a session, a token is planted ahead of a reload,
 * and a simulated phone is configured before its first load. State reaches the app through
 * localStorage and objects on window, so it has to be in place before the load that should see it.
 */
import { expect, test } from '@playwright/test';
import { appStarted } from './helpers/started';

test.describe('navigation guard in the browser', () => {
  for (const screen of ['main-menu', 'app-tarjetas', 'app-qrcode']) {
    test(`opening #!/${screen} without a session lands on the start screen`, async ({ page }) => {
      await page.goto(`./#!/${screen}`);
      await expect(page).toHaveURL(/#!\/main$/);
      await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
    });
  }

  test('a session stored before the start does not survive it (every start logs out)', async ({ page }) => {
    await page.goto('./#!/main');
    await page.evaluate(() => {
      // Valid for another 24 hours (86400000 ms), so the token can't disappear merely because it
      // expired.
      const future = new Date(Date.now() + 86400000).toISOString();
      localStorage.setItem(
        'QELP_MOV_NIDORA',
        JSON.stringify({
          TeskToken: { teskToken: 't', teskTokenFecha: Date.now(), teskTokenUser: 'U', teskTokenFechaValidez: future },
        }),
      );
    });
    await page.goto('./#!/main-menu');
    // Going from #!/main to #!/main-menu changes the fragment and loads nothing; the reload is
    // what starts the app again.
    await page.reload();
    await expect(page).toHaveURL(/#!\/main$/);
    // on a desktop the whole record goes; what is there was written after the logout (push state,
    // the version check)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('QELP_MOV_NIDORA') ?? '{}'));
    expect(stored.TeskToken).toBeUndefined();
    expect(stored).toMatchObject({ TeskNotificacionesIdDispositivo: false, TeskCloudMessagingToken: '' });
  });
});

test('the Android back key on the start screen warns, then ends the app', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __tkSimConfig?: unknown }).__tkSimConfig = { kind: 'android' };
    // the news of this version were seen already, so the start screen stays
    localStorage.setItem('QELP_MOV_NIDORA', JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
  });
  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');
  // the key reaches the app only once it has started: the heading was drawn into the page before
  await appStarted(page);
  const sim = () =>
    page.evaluate(() => {
      const s = (window as unknown as { __tkSim: { controls: { toasts: string[]; exits: number } } }).__tkSim;
      return { toasts: [...s.controls.toasts], exits: s.controls.exits };
    });
  await page.evaluate(() =>
    (window as unknown as { __tkSim: { controls: { backKey(): void } } }).__tkSim.controls.backKey(),
  );
  await expect.poll(sim).toEqual({ toasts: ['Pulse de nuevo para salir.'], exits: 0 });
  await page.evaluate(() =>
    (window as unknown as { __tkSim: { controls: { backKey(): void } } }).__tkSim.controls.backKey(),
  );
  // The second press adds no further warning: still one toast, and exits goes from 0 to 1.
  await expect.poll(sim).toEqual({ toasts: ['Pulse de nuevo para salir.'], exits: 1 });
  expect(await page.evaluate(() => document.body.classList.contains('no-user-select'))).toBe(true);
});
