// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { kindOf, laterScreenFiles, tally, wireBytes, wireReport } from './start-wire';

/**
 * The folder receives nothing but a manifest, so laterScreenFiles has to work from the manifest
 * alone: none of the chunks named in it exist on disk.
 */
const dist = mkdtempSync(join(tmpdir(), 'wire-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

// the start chunk, the access screen with a chunk it shares with a later screen, a later screen with its
// styles and services, the frame's arrival code and a platform adapter
const MANIFEST = {
  'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'], imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_shared.js': { file: 'assets/shared.js' },
  'src/tesk/tesk-broker-id/tk-broker-id.vue': {
    file: 'assets/tk-broker-id.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js'],
    css: ['assets/tk-broker-id.css'],
  },
  'src/app-features/app-tarjetas/app-tarjetas.vue': {
    file: 'assets/app-tarjetas.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js', 'src/app-features/app-tarjetas/app-tarjetas.service.ts'],
    css: ['assets/app-tarjetas.css'],
  },
  'src/app-features/app-tarjetas/app-tarjetas.service.ts': { file: 'assets/app-tarjetas.service.js' },
  'src/app-features/app-tarjetas/app-tarjetas.factories.ts': {
    file: 'assets/app-tarjetas.factories.js',
    isDynamicEntry: true,
    imports: ['src/app-features/app-tarjetas/app-tarjetas.service.ts'],
  },
  'src/tesk/tesk-header/tk-header.vue': { file: 'assets/tk-header.js', isDynamicEntry: true },
  'src/tesk/tesk-screen/screen-arrival.ts': { file: 'assets/screen-arrival.js', isDynamicEntry: true },
  'node_modules/@capacitor/device/dist/esm/web.js': { file: 'assets/web.js', isDynamicEntry: true },
};
// Written while the module loads, before any test runs, at the place where startBundle also reads
// a build's manifest.
mkdirSync(join(dist, '.vite'));
writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));

describe('the start screen on the wire', () => {
  // The empty path counts as the page just like index.html, and a file that fits none of the named
  // kinds falls under "other" instead of being dropped.
  it.each([
    ['', 'page'],
    ['index.html', 'page'],
    ['assets/index-abc.js', 'script'],
    ['build-info.js', 'script'],
    ['assets/index-abc.css', 'style'],
    ['assets/fa-solid-900-abc.woff2', 'font'],
    ['media/images/logo-88.webp', 'picture'],
    ['media/images/logo.png', 'picture'],
    ['assets/sql-wasm-abc.wasm', 'other'],
  ])('%j is counted as %s', (path, kind) => {
    expect(kindOf(path)).toBe(kind);
  });

  it('counts text after gzip and fonts and pictures as they are', () => {
    // Eleven bytes repeated 200 times make 2200, which must shrink below 220 after gzip. The same
    // bytes under a .webp name count as the full 2200, so the name alone decides.
    const text = Buffer.from('let a = 1;\n'.repeat(200));
    expect(wireBytes('assets/a.js', text)).toBe(gzipSync(text, { level: 9 }).length);
    expect(wireBytes('assets/a.js', text)).toBeLessThan(text.length / 10);
    expect(wireBytes('media/images/a.webp', text)).toBe(text.length);
  });

  it("takes for later screens' what only later screens need, not what the start or the access screen share", () => {
    // The shared chunk is absent because the access screen imports it too, and the arrival code
    // and the platform adapter are absent although they are dynamic entries. The service is
    // reached from both the screen and its factories but appears once.
    expect([...laterScreenFiles(dist)].sort()).toEqual([
      'assets/app-tarjetas.css',
      'assets/app-tarjetas.factories.js',
      'assets/app-tarjetas.js',
      'assets/app-tarjetas.service.js',
      'assets/tk-header.js',
    ]);
  });

  it('sums by kind, and names the files of later screens fetched', () => {
    // The service file is the only one here that belongs to a later screen. It still counts among
    // the scripts, besides being named on its own.
    const wire = tally(
      [
        { path: 'index.html', kind: 'page', bytes: 2000 },
        { path: 'assets/index.js', kind: 'script', bytes: 70_000 },
        { path: 'assets/app-tarjetas.service.js', kind: 'script', bytes: 500 },
        { path: 'assets/fa.woff2', kind: 'font', bytes: 21_000 },
        { path: 'media/images/logo-88.webp', kind: 'picture', bytes: 1000 },
      ],
      laterScreenFiles(dist),
    );
    // The two scripts add up to 70,000 + 500 = 70,500. Kinds with no file are present with 0, not
    // left out.
    expect(wire.bytes).toEqual({ page: 2000, script: 70_500, style: 0, font: 21_000, picture: 1000, other: 0 });
    expect(wire.total).toBe(94_500);
    expect(wire.laterScreens).toEqual(['assets/app-tarjetas.service.js']);
    const report = wireReport(wire).join('\n');
    // A kB here is 1024 bytes: 94,500 / 1024 gives 92.3, within the target of 120.0.
    expect(report).toContain('in all: 92.3 kB (target at most 120.0 kB: OK) in 5 files');
    // 21,000 / 1024 gives 20.5, just over the font target of 20.0, so one report shows both
    // verdicts.
    expect(report).toContain('font: 20.5 kB (target at most 20.0 kB: OVER TARGET) (1 files)');
    expect(report).toContain('code or styles of later screens fetched: assets/app-tarjetas.service.js');
  });
});
