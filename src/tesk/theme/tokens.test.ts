// @vitest-environment node
// Every colour pair the kit draws, in both palettes, against the WCAG AA minimums: 4.5:1 for text,
// 3:1 for the edges of controls and the focus ring.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio, declarations, parseHex } from './contrast';

/**
 * Read as plain text relative to this test, so the declared values are checked without a browser
 * resolving styles.
 */
const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

/**
 * Takes the text from the first match of the selector to the next closing brace, so a block with
 * nested braces would be cut short. The throw matters: a position of -1 would make the search
 * start at the top and quietly return another block.
 */
function block(selector: string): string {
  const at = css.indexOf(selector);
  if (at < 0) throw new Error(`no block ${selector}`);
  const open = css.indexOf('{', at);
  return css.slice(open + 1, css.indexOf('}', open));
}

/**
 * The brace in the selector text keeps this from matching `:root[...]` or `:root:not(...)`.
 */
const light = declarations(block(':root {'));
const darkChosen = declarations(block(':root[data-tk-theme="dark"] {'));
const darkSystem = declarations(block(':root:not([data-tk-theme="light"]) {'));
// the dark palette overrides colours only; the rest comes from the light block
const dark = new Map([...light, ...darkChosen]);

const TEXT = 4.5;
const EDGE = 3;
/** [foreground, background, minimum]: who is drawn on whom. */
type Pair = [string, string, number];
/**
 * Spreads one foreground over several backgrounds: `on('focus', ['bg', 'surface'], 3)` gives
 * `['color-focus', 'color-bg', 3]` and `['color-focus', 'color-surface', 3]`. The "tk-" prefix is
 * added at lookup.
 */
const on = (fg: string, backgrounds: string[], minimum: number): Pair[] =>
  backgrounds.map((bg) => [`color-${fg}`, `color-${bg}`, minimum]);
const PAIRS: Pair[] = [
  ...on('text', ['bg', 'surface', 'surface-muted', 'primary-soft'], TEXT),
  ...on('text-muted', ['bg', 'surface', 'surface-muted'], TEXT),
  ...on('link', ['bg', 'surface', 'primary-soft'], TEXT),
  ...on('primary', ['bg', 'surface', 'primary-soft'], TEXT),
  ['color-on-primary', 'color-primary', TEXT],
  ['color-on-primary', 'color-primary-strong', TEXT],
  ...['success', 'info', 'warning', 'danger'].flatMap((s): Pair[] => [
    ['color-on-status', `color-${s}`, TEXT],
    ['color-on-status', `color-${s}-strong`, TEXT],
    [`color-${s}`, `color-${s}-soft`, TEXT],
    [`color-${s}`, 'color-surface', TEXT],
  ]),
  ['color-on-black', 'color-black', TEXT],
  ['color-on-black', 'color-black-strong', TEXT],
  ['color-disabled-text', 'color-disabled-bg', TEXT],
  // a field's edge on every ground a field stands on: the page, a card, a muted or tinted panel, disabled
  ...on('border-strong', ['bg', 'surface', 'surface-muted', 'primary-soft', 'disabled-bg'], EDGE),
  ['color-danger', 'color-danger-soft', EDGE],
  ...on('focus', ['bg', 'surface', 'surface-muted'], EDGE),
];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_name, palette) => {
  it.each(PAIRS)('--tk-%s on --tk-%s reaches %s:1', (fg, bg, minimum) => {
    const a = palette.get(`tk-${fg}`);
    const b = palette.get(`tk-${bg}`);
    // Names the missing token in the failure, where `contrastRatio` would only break on undefined.
    // Both values must be hex colours, as `parseHex` throws on a `var()` reference.
    expect(a, fg).toBeDefined();
    expect(b, bg).toBeDefined();
    expect(contrastRatio(a as string, b as string)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('the dark palette', () => {
  it.each([
    ['color-on-primary', 'color-picture-backing'],
    ['color-text', 'color-surface'],
  ])('draws --tk-%s on the light backing of dark pictures (--tk-%s) at 4.5:1 or more', (fg, bg) => {
    expect(contrastRatio(dark.get(`tk-${fg}`) as string, dark.get(`tk-${bg}`) as string)).toBeGreaterThanOrEqual(TEXT);
  });

  // The pairs above are measured on the chosen dark palette alone; this equality extends their
  // result to the system one. Turning the maps into objects makes the order of declarations
  // irrelevant.
  it('is the same whether the system asks for it or the user chose it', () => {
    expect(Object.fromEntries(darkSystem)).toEqual(Object.fromEntries(darkChosen));
  });

  it('gives every colour of the light palette a dark value', () => {
    // Colours are recognised by their value, so sizes, fonts and `var()` references are left out.
    // The check uses `darkChosen`, because the merged `dark` map contains the light keys anyway.
    const colours = [...light].filter(([, v]) => /^#|^rgb|^transparent$/.test(v)).map(([k]) => k);
    expect(colours.filter((k) => !darkChosen.has(k))).toEqual([]);
  });
});

describe('contrastRatio', () => {
  // Black has luminance 0 and white 1, so the first ratio is (1 + 0.05) / (0 + 0.05) = 21. The
  // grey's luminance is about 0.181, giving 1.05 / 0.231, or 4.54.
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The function sorts the two luminances, so swapping text and background must not change the
    // ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a hex colour', () => {
    expect(() => parseHex('rgb(0 0 0)')).toThrow();
  });
});
