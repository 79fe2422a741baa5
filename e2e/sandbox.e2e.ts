import { expect, test } from '@playwright/test';
import { appUrl, sandboxUrl, workerServers } from './helpers/servers';

// The stand-in back end is shared by the test files of this worker, so this test never resets it: it
// marks its own browser's requests with a user agent of its own and reads only those from the journal.
const MARK = `sandbox-smoke-${process.pid}-${Date.now()}`;

test.use({
  userAgent: `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36 ${MARK}`,
});

interface Entry {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
}

test('the sandbox journal sees what the built app sends, and CORS lets the app read refusals', async ({
  page,
  request,
}) => {
  const journal = async () => {
    const res = await request.get(`${sandboxUrl}__sandbox/journal`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { entries: Entry[] }).entries.filter((e) => e.headers['user-agent']?.includes(MARK));
  };

  await page.goto('./#!/main');
  await expect(page.locator('#tk-view h1')).toHaveText('Nidora');

  // The start screen asks only for the minimum version (its Token-Auth header brings a preflight first).
  await expect.poll(async () => (await journal()).length).toBeGreaterThan(0);
  const startCalls = await journal();
  for (const e of startCalls) {
    expect(['OPTIONS', 'GET']).toContain(e.method);
    expect(e.path).toContain('idConsulta=tesk_version_app_v2');
  }

  const path = 'qelp_rest_inter/v1/tarjetas/getDatosTarjeta';
  const replyPromise = page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST');
  const seen = await page.evaluate(async (url) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Token-Auth': '' },
      body: JSON.stringify({ numTarjeta: '46/004512/2019.7', dsDniNie: '12345678Z', tipoTarjeta: 'TFI' }),
    });
    return { status: res.status, body: await res.json() };
  }, `${sandboxUrl}${path}`);
  expect(seen).toEqual({
    status: 401,
    body: { correcto: 'false', mensaje: 'La sesión no es válida o ha caducado. Vuelva a identificarse.' },
  });
  const reply = await replyPromise;
  const appOrigin = new URL(page.url()).origin;
  expect(reply.headers()['access-control-allow-origin']).toBe(appOrigin);

  const mine = (await journal()).slice(startCalls.length);
  expect(mine.map((e) => [e.method, e.path, e.status])).toEqual([
    ['OPTIONS', `/${path}`, 204],
    ['POST', `/${path}`, 401],
  ]);
  expect(mine[1]?.headers.origin).toBe(appOrigin);
  expect(mine[1]?.headers['token-auth']).toBe('');
});

test("each worker's app is built against that worker's stand-in alone", async ({ request, baseURL }) => {
  const all = JSON.parse(process.env.E2E_SERVERS ?? '[]') as { app: string; sandbox: string }[];
  expect(all.length).toBeGreaterThan(0);
  expect(new Set(all.map((s) => s.sandbox)).size).toBe(all.length);
  expect(new Set(all.map((s) => s.app)).size).toBe(all.length);
  expect(workerServers()).toEqual({ app: appUrl, sandbox: sandboxUrl });
  expect(baseURL).toBe(appUrl);
  // every build's page policy lets it reach its own worker's stand-in and no other one
  for (const { app, sandbox } of all) {
    const page = await (await request.get(app)).text();
    const policy = /data-csp="([^"]*)"/.exec(page)?.[1] ?? '';
    const origins = policy.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [];
    expect(origins, app).toContain(new URL(sandbox).origin);
    for (const other of all.filter((s) => s.sandbox !== sandbox))
      expect(origins, app).not.toContain(new URL(other.sandbox).origin);
  }
});
