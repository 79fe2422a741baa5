// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentLayerOverrides, LAYERS, layerOverrides } from './lint-layers';

const root = join(__dirname, '..');
const biomeJson = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
const folders = (dir: string) =>
  readdirSync(join(root, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);

describe('layer table', () => {
  it('is what biome.json restricts (run `npm run lint:layers` after changing it)', () => {
    // The order of the blocks counts too: `toEqual` compares the arrays item by item.
    expect(currentLayerOverrides(biomeJson)).toEqual(layerOverrides());
  });

  it('gives every folder of src/ a layer', () => {
    const claimed = LAYERS.flatMap((l) => l.files);
    for (const folder of folders('src')) expect(claimed, folder).toContain(`src/${folder}/**`);
  });

  it('finds every screen folder named app-*, as the sideways rule spells a sibling', () => {
    // A screen folder with another name would escape the `../app-*` patterns, and its siblings
    // could import it without being refused.
    for (const folder of folders('src/app-features')) expect(folder).toMatch(/^app-/);
  });
});

// Each case is a file planted in a copy of the tree's lint settings: [file, its text, refused?]
type Probe = [string, string, boolean];
/**
 * The linter matches the import's text, so the target need not exist. The module is exported again
 * so that the import is in use.
 */
const imp = (spec: string) => `import * as m from '${spec}';\nexport { m };\n`;
const dyn = (spec: string) => `export const load = () => import('${spec}');\n`;
/**
 * A component carries both the static and the dynamic form, but the result is kept per file, so
 * either one being refused marks the probe.
 */
const vue = (spec: string) =>
  `<script setup lang="ts">\nimport * as m from '${spec}';\nconst load = () => import('${spec}');\n</script>\n<template><div /></template>\n`;

const probes: Probe[] = [
  // the core imports no folder of src/tesk/ but itself, the theme included
  ...folders('src/tesk')
    .filter((f) => f !== 'core')
    .map((f): Probe => [`src/tesk/core/probe-${f}.ts`, imp(`../${f}/x`), true]),
  ['src/tesk/core/probe-platform.ts', imp('../../platform/ports'), false],
  ['src/platform/probe-theme.ts', imp('../tesk/theme/theme.service'), true],
  ['src/platform/probe-core.ts', imp('../tesk/core/config'), true],
  ['src/tesk/tesk-screen/probe-theme.ts', imp('../theme/theme.service'), false],
  ['src/tesk/tesk-screen/probe-core.ts', imp('../core/config'), false],
  ['src/tesk/tesk-screen/probe-shared.ts', imp('../../app-shared/x'), true],
  // a screen imports shared code and the framework, never another screen
  ['src/app-features/app-estados/probe-shared.ts', imp('../../app-shared/app-library.service'), false],
  ['src/app-features/app-estados/probe-own.ts', imp('./app-estados.service'), false],
  ['src/app-features/app-estados/probe-sibling.ts', imp('../app-tarjetas/app-tarjetas.factories'), true],
  ['src/app-features/app-estados/probe-long.ts', imp('../../app-features/app-pkpass/app-pkpass.module'), true],
  ['src/app-features/app-estados/probe-dynamic.ts', dyn('../app-pkpass/app-pkpass.service'), true],
  ['src/app-features/app-estados/probe-view.vue', vue('../app-pkpass/app-pkpass.service'), true],
  ['src/app-features/app-estados/probe-gateway.ts', imp('../../eadm/ea-environment'), true],
  ['src/app-features/app-estados/probe-testing.ts', imp('../../testing/samples'), true],
  ['src/app-features/app-estados/probe-flow.test.ts', imp('../app-tarjetas/app-tarjetas.factories'), false],
  ['src/app-features/app-estados/probe-support.test.ts', imp('../../testing/samples'), false],
  // shared code imports no screen
  ['src/app-shared/probe-screen.ts', imp('../app-features/app-pkpass/app-pkpass.service'), true],
  ['src/app-shared/probe-dynamic.ts', dyn('../app-features/app-pkpass/app-pkpass.service'), true],
  ['src/app-shared/probe-view.vue', vue('../app-features/app-pkpass/app-pkpass.service'), true],
  ['src/app-shared/probe-shell.ts', imp('../app/bootstrap/modules'), true],
  ['src/app-shared/probe-flow.test.ts', imp('../app-features/app-noticias/app-noticias.module'), false],
  ['src/eadm/probe-shared.ts', imp('../app-shared/x'), true],
  ['src/app/probe-screen.ts', imp('../app-features/app-estados/app-estados.module'), false],
  ['src/app/probe-testing.ts', imp('../testing/samples'), true],
  // the build and the app share one module, which imports nothing; neither imports the other otherwise
  ['src/tesk/core/probe-contract.ts', imp('../../build-contract'), false],
  ['src/platform/probe-contract.ts', imp('../build-contract'), false],
  ['src/app/probe-tools.ts', imp('../../tools/deploy-settings'), true],
  ['src/platform/probe-tools.ts', imp('../../tools/build-info'), true],
  ['src/app/probe-tools.test.ts', imp('../../tools/deploy-settings'), true],
  ['src/build-contract.ts', imp('./platform/ports'), true],
  ['tools/probe-contract.ts', imp('../src/build-contract.ts'), false],
  ['tools/probe-own.ts', imp('./deploy-settings.ts'), false],
  ['tools/probe-framework.ts', imp('../src/tesk/tesk-broker-id/broker-address.ts'), true],
  ['tools/probe-platform.test.ts', imp('../src/platform/capacitor/push'), true],
  ['tools/probe-shell.ts', imp('../src/app/bootstrap/modules'), true],
];

describe('lint restrictions', () => {
  let dir: string;
  let refused: Set<string>;

  // One linter run serves all the probes, since starting the process for each would be slow; hence
  // the longer timeout too.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lint-layers-'));
    // `JSON.stringify` leaves out a key whose value is undefined, so the copy has no `$schema`
    // entry while the rest of the settings stay as they are.
    const config = { ...biomeJson, $schema: undefined };
    writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
    for (const [file, text] of probes) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    let out: string;
    try {
      // Running in the temporary folder makes the config's `src/...` and `tools/...` patterns
      // apply to the planted files. Without a limit on diagnostics lifted, a refusal could be cut
      // from the report and its probe would look allowed.
      out = execFileSync(
        join(root, 'node_modules', '.bin', 'biome'),
        ['lint', '--reporter=json', '--max-diagnostics=none', 'src', 'tools'],
        { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
      );
    } catch (e) {
      // Biome exits with a failure code when it finds errors, and `execFileSync` then throws. That
      // is the expected path here, as many probes are meant to be refused; the report is still in
      // the error's `stdout`.
      out = (e as { stdout: string }).stdout;
    }
    const report = JSON.parse(out) as { diagnostics: { category: string; location: { path: string } }[] };
    // Other lint rules may complain about a probe as well, so only the import restriction counts
    // as a refusal.
    refused = new Set(
      report.diagnostics.filter((d) => d.category === 'lint/style/noRestrictedImports').map((d) => d.location.path),
    );
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The import text is left out of the row, so that a test's title shows just the file and the
  // expected verdict.
  it.each(probes.map(([file, , bad]) => [file, bad]))('%s refused: %s', (file, bad) => {
    // Comparing with `bad` checks both directions: a missing refusal fails, and so does a
    // restriction that catches an allowed import.
    expect(refused.has(file as string)).toBe(bad);
  });
});
