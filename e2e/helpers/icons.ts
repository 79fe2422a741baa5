// Whether the icons a page shows are drawn by the icon font. An icon whose class has no rule shows
// nothing, and one whose glyph the font lacks is drawn as the font's box for a missing glyph, or by
// another font: each icon's glyph is painted on a canvas in the icon font, and counts as drawn when that
// painting has ink and differs both from the icon font's painting of a character no font has and from
// the painting in a font that does not exist.
import type { Page } from '@playwright/test';

/** Icons of the page that are not drawn, described by their classes (empty when all are drawn). */
export function undrawnIcons(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const icons = [...document.body.querySelectorAll<HTMLElement>('.fa, .fas, .fa-solid')].filter(
      (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const pen = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    const paint = (font: string, text: string) => {
      pen.clearRect(0, 0, 64, 64);
      pen.font = font;
      pen.textBaseline = 'middle';
      pen.fillText(text, 4, 32);
      return pen.getImageData(0, 0, 64, 64).data;
    };
    const undrawn: string[] = [];
    for (const icon of icons) {
      const before = getComputedStyle(icon, '::before');
      const text = /^"((?:[^"\\]|\\.)*)"/.exec(before.content)?.[1] ?? '';
      const family = before.fontFamily;
      const weight = before.fontWeight;
      const name = `${icon.className} (${JSON.stringify(text)})`;
      if (text === '' || !/Font Awesome/.test(family)) {
        undrawn.push(`${name}: no glyph of the icon font`);
        continue;
      }
      await document.fonts.load(`${weight} 48px ${family}`, text);
      const drawn = paint(`${weight} 48px ${family}`, text).slice();
      // U+FDD0 is a noncharacter: no font has a glyph for it
      const missing = paint(`${weight} 48px ${family}`, '\ufdd0').slice();
      const other = paint(`${weight} 48px "tk-no-such-font"`, text);
      const ink = drawn.some((v, i) => i % 4 === 3 && v > 0);
      const same = (painting: Uint8ClampedArray) => drawn.every((v, i) => v === painting[i]);
      if (!ink) undrawn.push(`${name}: drawn as nothing`);
      else if (same(missing)) undrawn.push(`${name}: drawn as a missing glyph`);
      else if (same(other)) undrawn.push(`${name}: drawn by another font`);
    }
    return undrawn;
  });
}
