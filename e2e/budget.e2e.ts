// The JavaScript the start screen needs stays within its budget; every other screen is lazy; what a
// visit of the start screen fetches stays within its budget on the wire.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startBundle } from '../scripts/start-bundle';
import { measureStartWire, type StartWire, WIRE_BUDGET, wireReport } from '../scripts/start-wire';
import { type StaticServer, serveStatic } from '../scripts/static-server';

// 76 kB: the start carries the start screen, the router, the start-up blocks and the services they use;
// the cipher of the store and every other screen's code come with the first screen that needs them.
const BUDGET = 76 * 1024;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

test('start bundle is at most 76 kB gzip', () => {
  expect(existsSync(join(dist, '.vite', 'manifest.json')), 'run `npm run build` first').toBe(true);
  const { files, gzipBytes } = startBundle(dist);
  test.info().annotations.push({
    type: 'start bundle',
    description: `${(gzipBytes / 1024).toFixed(1)} kB gzip in ${files.length} files`,
  });
  expect(gzipBytes).toBeLessThanOrEqual(BUDGET);
});

test("every screen but the start screen is a chunk of its own, outside the start's", () => {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >;
  const { files } = startBundle(dist);
  const screens = Object.entries(manifest).filter(([source, chunk]) => source.endsWith('.vue') && chunk.isDynamicEntry);
  expect(screens.map(([source]) => source)).toEqual(
    expect.arrayContaining([
      'src/app-features/app-main-menu/app-main-menu.vue',
      'src/app-features/app-tarjetas/app-tarjetas.vue',
      'src/tesk/tesk-broker-id/tk-broker-id.vue',
      'src/tesk/tesk-error/tk-error.vue',
    ]),
  );
  expect(screens.filter(([, chunk]) => files.includes(chunk.file))).toEqual([]);
});

test.describe('the start screen on the wire (the production build of `npm run build`)', () => {
  let server: StaticServer;
  let wire: StartWire;
  test.beforeAll(async ({ browser }) => {
    expect(existsSync(join(dist, 'index.html')), 'run `npm run build` first').toBe(true);
    server = await serveStatic(dist);
    wire = await measureStartWire(browser, `${server.url}index.html#!/main`, dist);
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('a desktop visit costs at most 120 kB in all, fonts at most 20 kB and pictures at most 12 kB', () => {
    test.info().annotations.push({ type: 'start screen on the wire', description: wireReport(wire).join('\n') });
    expect(wire.bytes.font).toBeLessThanOrEqual(WIRE_BUDGET.font);
    expect(wire.bytes.picture).toBeLessThanOrEqual(WIRE_BUDGET.picture);
    expect(wire.total).toBeLessThanOrEqual(WIRE_BUDGET.total);
    // the two logos, each once, in the rendering made for the screen, and the page's small icon
    expect(
      wire.files
        .filter((f) => f.kind === 'picture')
        .map((f) => f.path)
        .sort(),
    ).toEqual(['media/images/icon.png', 'media/images/logo-88.webp', 'media/images/logo-agencia-64.webp']);
  });

  test('no code or styles of a later screen are fetched while the start screen is shown', () => {
    // only the start's own and those of the screen its access button opens
    expect(wire.laterScreens).toEqual([]);
  });

  for (const density of [1, 2, 3]) {
    test(`a screen of ${density}x draws the logos from their ${density}x renderings`, async ({ browser }) => {
      const context = await browser.newContext({ deviceScaleFactor: density });
      const page = await context.newPage();
      await page.goto(`${server.url}index.html#!/main`);
      const logos = page.locator('.tk-main__logo');
      await expect(logos).toHaveCount(2);
      for (const [i, height] of [88, 64].entries()) {
        const logo = logos.nth(i);
        await expect(logo).toHaveJSProperty('complete', true);
        // a rendering's own size counts in CSS pixels at its density: drawn as it is, not scaled
        expect(await logo.evaluate((img: HTMLImageElement) => [img.naturalHeight, img.height])).toEqual([
          height,
          height,
        ]);
        expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
          new RegExp(`-${height * density}\\.webp$`),
        );
      }
      await context.close();
    });
  }
});
