// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconTexts, undrawnCodePoints } from './icon-font';
import { cutIcons, iconNames, iconSubsetPlugin, namedInSources, subsetIcons, topLevelRules } from './icon-subset';

const css = readFileSync(
  createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/css/fontawesome.min.css'),
  'utf8',
);

describe('icon subset', () => {
  it('finds the icon names a source mentions', () => {
    // Every `fa-` word counts, style and size words included, while the bare `fa` has no hyphen
    // and is passed over. A Set keeps the order of first mention, so the list can be compared
    // exactly.
    expect([...iconNames('<i class="fa fa-home"></i> icon-class="fa-solid fa-right-to-bracket" fa-2x')]).toEqual([
      'home',
      'solid',
      'right-to-bracket',
      '2x',
    ]);
  });

  it('keeps the named icons and every rule that is not an icon definition', () => {
    const out = subsetIcons(css, new Set(['home', 'envelope']));
    expect(out).toMatch(/\.fa-home\{--fa:/);
    expect(out).toMatch(/\.fa-envelope\{--fa:/);
    expect(out).not.toMatch(/\.fa-car\{/);
    // base rules, sizes, animations and keyframes stay
    for (const kept of ['.fa-spin{', '.fa-2x{', '@keyframes fa-spin', '.fa-stack{']) expect(out).toContain(kept);
    expect(out.length).toBeLessThan(css.length / 3);
  });

  it('cuts a rule shared by several classes down to the named ones', () => {
    // The first rule keeps only `.fa-b` of its two selectors, the second has no wanted class and
    // goes, and `.x` is no icon rule, so it stays. The kept rules are joined by a newline.
    const out = subsetIcons('.fa-a,.fa-b{--fa:"\\41"}.fa-c{--fa:"\\43"}.x{color:red}', new Set(['b']));
    expect(out).toBe('.fa-b{--fa:"\\41"}\n.x{color:red}');
  });

  it('splits nested blocks as one rule', () => {
    // The depth goes 1, 2, 1, 0 across the media block, and a rule ends only at 0.
    expect(topLevelRules('@media (x){.a{b:c}}.d{e:f}')).toEqual(['@media (x){.a{b:c}}', '.d{e:f}']);
  });
});

describe("the app's icons in the cut font", () => {
  const src = fileURLToPath(new URL('../src', import.meta.url));

  it('draws every icon that the sources name, and the sources name no icon the font lacks', async () => {
    const cut = await cutIcons(src);
    expect(cut.unknown).toEqual([]);
    expect(cut.undrawn).toEqual([]);
    const everyIcon = iconTexts(css);
    // The sources also mention words such as `fa-spin`, which have no glyph; they must go before
    // the comparison with `cut.icons`.
    const named = [...namedInSources(src)].filter((name) => everyIcon.has(name));
    expect(named).toContain('right-to-bracket');
    // Both sides are sorted because `cut.icons` follows the stylesheet and `named` the order of
    // the source files.
    expect([...cut.icons.keys()].sort()).toEqual(named.sort());
    // read back from the cut font itself
    expect(await undrawnCodePoints(cut.font, named.map((name) => everyIcon.get(name)).join(''))).toEqual([]);
  });

  it('stops the build on a misspelt icon name', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'));
    try {
      // `fa-spin` is a class of the stylesheet without a glyph, so it counts as known and only
      // `hosue` is reported.
      writeFileSync(join(dir, 'view.vue'), '<i class="fa fa-home fa-spin"></i><i class="fa fa-hosue"></i>');
      expect((await cutIcons(dir)).unknown).toEqual(['hosue']);
      const plugin = iconSubsetPlugin(dir, dir);
      const context = {
        error: (message: string) => {
          throw new Error(message);
        },
      };
      const start = plugin.buildStart as unknown as (this: typeof context) => Promise<void>;
      await expect(start.call(context)).rejects.toThrow('the icon font does not have: fa-hosue');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
