// The app inside another site's frame: the web server's headers forbid it, and where a server leaves them
// out, the start script starts nothing there and offers the app in its own window.
import { expect, type Page, test } from '@playwright/test';

const FRAMER = 'https://framer.invalid/';

/** A page of another site that puts the app in a frame. */
async function framedApp(page: Page, appUrl: string) {
  await page.route(FRAMER, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Otra web</title><iframe title="app" src="${appUrl}" width="400" height="600"></iframe>`,
    }),
  );
  await page.goto(FRAMER);
  return page.frameLocator('iframe');
}

test('the server forbids frames of other sites', async ({ page, baseURL }) => {
  const reply = await page.request.get(`${baseURL}`);
  expect(reply.headers()).toMatchObject({
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  const app = await framedApp(page, `${baseURL}#!/main`);
  await expect(page.locator('iframe')).toBeVisible();
  // the browser shows no page of the app in the frame
  await expect(app.locator('#tk-view')).toHaveCount(0);
});

test('without those headers the app does not start in the frame and opens in its own window', async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // a server that leaves the headers out
  await page.route(`${baseURL}**`, async (route) => {
    const reply = await route.fetch();
    const headers = { ...reply.headers() };
    delete headers['x-frame-options'];
    delete headers['content-security-policy'];
    await route.fulfill({ response: reply, headers });
  });
  const app = await framedApp(page, `${baseURL}#!/main`);
  await expect(app.getByText('Por su seguridad, Nidora no se abre dentro de otra página.')).toBeVisible();
  await expect(app.locator('#tk-view')).toBeHidden();
  // the app's script never came
  expect(requests.some((u) => /\/assets\/index-[^/]*\.js$/.test(u))).toBe(false);
  const [own] = await Promise.all([
    page.context().waitForEvent('page'),
    app.getByRole('link', { name: 'Abrir Nidora en su propia ventana' }).click(),
  ]);
  await expect(own.locator('#tk-view h1')).toHaveText('Nidora');
  await expect(own.locator('html')).toHaveAttribute('data-tk-start', 'live');
});
