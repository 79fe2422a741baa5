// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { cssStringText, cutIconFont, iconTexts, undrawnCodePoints } from './icon-font';

/**
 * An ES module has no `require` of its own. The one built here is used only to resolve paths
 * inside the installed package.
 */
const require = createRequire(import.meta.url);
const solid = readFileSync(require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'));
const rules = readFileSync(require.resolve('@fortawesome/fontawesome-free/css/fontawesome.min.css'), 'utf8');

describe('the icon font cut to the icons kept', () => {
  it.each([
    ['\\f015', '\u{f015}'],
    ['\\30 ', '0'],
    ['\\e1b0\\e1b0', '\u{e1b0}\u{e1b0}'],
    ['!', '!'],
    ['\\"', '"'],
  ])('the CSS string %s is the text %j', (body, text) => {
    expect(cssStringText(body)).toBe(text);
  });

  it('reads the glyph of each icon class, aliases included', () => {
    const texts = iconTexts(rules);
    // `iconTexts` splits a rule's selector list at its commas and stores the same text under each
    // class, so an alias needs no rule of its own.
    expect(texts.get('home')).toBe('\u{f015}');
    expect(texts.get('house')).toBe('\u{f015}');
    expect(texts.get('0')).toBe('0');
    // utility classes carry no glyph
    expect(texts.has('spin')).toBe(false);
  });

  it('keeps the glyphs of the icons and drops the rest', async () => {
    const icons = new Map([
      ['home', '\u{f015}'],
      ['right-to-bracket', '\u{f2f6}'],
    ]);
    const { font, undrawn } = await cutIconFont(solid, icons);
    expect(undrawn).toEqual([]);
    // A WOFF2 file opens with these four bytes; latin1 turns each byte into one character.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.length).toBeLessThan(solid.length / 20);
    // Reading the glyphs back from the cut font checks the result apart from the `undrawn` list
    // that `cutIconFont` reports.
    expect(await undrawnCodePoints(font, '\u{f015}\u{f2f6}')).toEqual([]);
    // the envelope was not asked for
    expect(await undrawnCodePoints(font, '\u{f0e0}')).toEqual([0xf0e0]);
  });

  it('names the icons whose glyph the font does not have', async () => {
    // U+10FFF0 lies in a private use plane and takes two UTF-16 units, so this also needs the text
    // walked by code point.
    const { undrawn } = await cutIconFont(
      solid,
      new Map([
        ['home', '\u{f015}'],
        ['nowhere', '\u{10fff0}'],
      ]),
    );
    expect(undrawn).toEqual(['nowhere']);
  });
});
