// The layers of src/, the build-time code beside them, and what each may import: the one place to read and
// change them. The import
// restrictions of biome.json are written from this table (`npm run lint:layers`); a unit test fails when
// biome.json is out of step with it.
//
// Biome matches the text of an import, not the file it reaches: each layer says how an import of it is
// spelled from another folder, and a layer's files are refused every import of a layer it does not use.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type LayerName =
  'contract' | 'platform' | 'core' | 'tesk' | 'eadm' | 'shared' | 'screens' | 'app' | 'testing' | 'tools';

export interface Layer {
  name: LayerName;
  /** The layer's files, as Biome includes. */
  files: string[];
  /** How an import of the layer is spelled from outside it. */
  spelled: string[];
  /** Layers its production files may import besides its own. */
  uses: LayerName[];
  /** Shown to whoever imports the layer without using it. */
  message: string;
}

export const LAYERS: readonly Layer[] = [
  {
    // what the build-time code and the app both need; it imports nothing
    name: 'contract',
    files: ['src/build-contract.ts'],
    spelled: ['**/build-contract', '**/build-contract.ts'],
    uses: [],
    message: 'What the build and the app share imports nothing.',
  },
  {
    name: 'platform',
    files: ['src/platform/**'],
    spelled: ['**/platform', '**/platform/**'],
    uses: ['contract'],
    message: 'The platform layer is the bottom one: everything may use it.',
  },
  {
    name: 'core',
    files: ['src/tesk/core/**'],
    spelled: ['**/tesk/core', '**/tesk/core/**'],
    uses: ['contract', 'platform'],
    message: 'Upward import: the platform layer stands below the framework.',
  },
  {
    // every folder of src/tesk/ except core: the tk-* modules and the theme
    name: 'tesk',
    files: ['src/tesk/**', '!src/tesk/core/**'],
    spelled: ['**/tesk', '**/tesk/**', '**/tesk-*', '**/tesk-*/**', '**/theme', '**/theme/**'],
    uses: ['contract', 'platform', 'core'],
    message: "Upward import: the framework core stands below the framework's modules and the theme.",
  },
  {
    name: 'eadm',
    files: ['src/eadm/**'],
    spelled: ['**/eadm', '**/eadm/**'],
    uses: ['contract', 'platform', 'core', 'tesk'],
    message: "The payment gateway sits above the framework, beside the app's screens: only the shell uses it.",
  },
  {
    name: 'shared',
    files: ['src/app-shared/**'],
    spelled: ['**/app-shared', '**/app-shared/**'],
    uses: ['contract', 'platform', 'core', 'tesk'],
    message: 'What the screens share sits above the framework and below the screens.',
  },
  {
    name: 'screens',
    files: ['src/app-features/**'],
    spelled: ['**/app-features', '**/app-features/**'],
    uses: ['contract', 'platform', 'core', 'tesk', 'shared'],
    message:
      "The app's screens are used only by the shell (src/app): what several screens need goes to src/app-shared.",
  },
  {
    name: 'app',
    files: ['src/app/**', 'src/main.ts'],
    // not `**/app`: packages such as @capacitor/app end so
    spelled: ['**/app/**', '**/main'],
    uses: ['contract', 'platform', 'core', 'tesk', 'eadm', 'shared', 'screens'],
    message: "Upward import: only src/app (the composition root) and src/main.ts may use the app's shell.",
  },
  {
    name: 'testing',
    files: ['src/testing/**'],
    spelled: ['**/testing', '**/testing/**'],
    uses: ['contract', 'platform', 'core', 'tesk', 'eadm', 'shared', 'screens', 'app'],
    message: 'Test support is for tests only.',
  },
  {
    // build-time code: it takes from src/ only what the build and the app share
    name: 'tools',
    files: ['tools/**'],
    spelled: ['**/tools', '**/tools/**'],
    uses: ['contract'],
    message: 'Build-time code is not part of the app: what both need goes to src/build-contract.ts.',
  },
];

/** Layers whose folders are not linted for imports (test support may reach anything). */
const UNCHECKED: readonly LayerName[] = ['testing'];

/** Besides their layer's, tests may use test support; tests of shared code and screens may walk from one
 * screen to the next. */
const TESTS_ALSO_USE: Partial<Record<LayerName, LayerName[]>> = {
  platform: ['testing'],
  core: ['testing'],
  tesk: ['testing'],
  eadm: ['testing'],
  shared: ['testing', 'screens'],
  screens: ['testing', 'screens'],
  app: ['testing'],
};

/** Every screen folder stands alone; they are all named app-*, so a sibling is spelled `../app-*`. */
export const SIDEWAYS = {
  layer: 'screens' as LayerName,
  spelled: ['../app-*', '../app-*/**', '**/app-features/**'],
  message: 'A screen does not import another screen: what two screens share goes to src/app-shared.',
};

const TESTS = '**/*.test.ts';

interface Pattern {
  group: string[];
  message: string;
}

export interface LayerOverride {
  includes: string[];
  linter: { rules: { style: { noRestrictedImports: { level: 'error'; options: { patterns: Pattern[] } } } } };
}

function override(includes: string[], patterns: Pattern[]): LayerOverride {
  return { includes, linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } } };
}

function refused(of: Layer, uses: LayerName[]): Pattern[] {
  return LAYERS.filter((other) => other.name !== of.name && !uses.includes(other.name)).map((other) => ({
    group: [...other.spelled],
    message: other.message,
  }));
}

/** A layer's test files: its folders' tests (a single file of the layer has none). */
function testFiles(files: string[]): string[] {
  return files.flatMap((f) =>
    f.startsWith('!') ? [f] : f.endsWith('/**') ? [`${f}/${TESTS}`.replace('/**/**/', '/**/')] : [],
  );
}

/** The import restrictions of biome.json: per layer, one block for its production files and one for its tests. */
export function layerOverrides(): LayerOverride[] {
  const out: LayerOverride[] = [];
  for (const l of LAYERS) {
    if (UNCHECKED.includes(l.name)) continue;
    const sideways = l.name === SIDEWAYS.layer ? [{ group: [...SIDEWAYS.spelled], message: SIDEWAYS.message }] : [];
    out.push(override([...l.files, `!${TESTS}`], [...refused(l, l.uses), ...sideways]));
    const testUses = [...l.uses, ...(TESTS_ALSO_USE[l.name] ?? [])];
    const patterns = [...refused(l, testUses), ...(testUses.includes(SIDEWAYS.layer) ? [] : sideways)];
    const tests = testFiles(l.files);
    if (patterns.length > 0 && tests.length > 0) out.push(override(tests, patterns));
  }
  return out;
}

const isLayerOverride = (o: { linter?: { rules?: { style?: { noRestrictedImports?: unknown } } } }) =>
  o.linter?.rules?.style?.noRestrictedImports !== undefined;

interface BiomeConfig {
  overrides?: Record<string, unknown>[];
}

/** The overrides of biome.json that restrict imports, as they stand. */
export function currentLayerOverrides(config: BiomeConfig): unknown[] {
  return (config.overrides ?? []).filter(isLayerOverride);
}

/** biome.json with its import restrictions replaced by the table's, its other overrides kept first. */
export function withLayerOverrides(config: BiomeConfig): BiomeConfig {
  const others = (config.overrides ?? []).filter((o) => !isLayerOverride(o));
  return { ...config, overrides: [...others, ...layerOverrides()] as unknown as Record<string, unknown>[] };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = join(fileURLToPath(new URL('..', import.meta.url)), 'biome.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as BiomeConfig;
  writeFileSync(file, `${JSON.stringify(withLayerOverrides(config), null, 2)}\n`);
  console.log('biome.json: import restrictions written from tools/lint-layers.ts');
}
