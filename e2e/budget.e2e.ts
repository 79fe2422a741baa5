// The JavaScript the start screen needs stays within its budget; every other screen is lazy.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startBundle } from '../scripts/start-bundle';

// 75 kB: the start carries the start screen, the router, the start-up blocks and the services they use;
// the cipher of the store and every other screen's code come with the first screen that needs them.
const BUDGET = 75 * 1024;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

test('start bundle is at most 75 kB gzip', () => {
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
