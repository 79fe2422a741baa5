// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconNames, subsetIcons, topLevelRules } from './icon-subset';

/**
 * The stylesheet comes from the installed package, so a new version that writes its rules
 * differently shows up here. createRequire gives this ES module a resolve that finds the file in
 * node_modules.
 */
const css = readFileSync(
  createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/css/fontawesome.min.css'),
  'utf8',
);

describe('icon subset', () => {
  it('finds the icon names a source mentions', () => {
    // The lone fa yields nothing because the pattern needs a hyphen after it, while style and size
    // classes such as solid and 2x count as names too.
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
    // .fa-a is cut from the shared selector, .fa-c goes with its whole rule, and .x stays because
    // it has no --fa declaration.
    const out = subsetIcons('.fa-a,.fa-b{--fa:"\\41"}.fa-c{--fa:"\\43"}.x{color:red}', new Set(['b']));
    expect(out).toBe('.fa-b{--fa:"\\41"}\n.x{color:red}');
  });

  it('splits nested blocks as one rule', () => {
    expect(topLevelRules('@media (x){.a{b:c}}.d{e:f}')).toEqual(['@media (x){.a{b:c}}', '.d{e:f}']);
  });
});
