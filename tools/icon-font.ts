// The icon font holds some 1,400 glyphs; the app shows a few dozen. The build cuts it to the glyphs of
// the icon rules it keeps, and refuses a cut font that cannot draw one of the icons the sources name.
import fontverter from 'fontverter';
import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { topLevelRules } from './icon-subset.ts';

const ICON_RULE = /^\s*([^{]+)\{--fa:"((?:[^"\\]|\\.)*)"\}\s*$/s;

/** The text of a quoted CSS string's body: `\f015` and `\30 ` are code points, `\"` the character. */
export function cssStringText(body: string): string {
  return body.replace(/\\([0-9a-fA-F]{1,6})\s?|\\(.)/gs, (_, hex: string | undefined, char: string | undefined) =>
    hex ? String.fromCodePoint(Number.parseInt(hex, 16)) : (char as string),
  );
}

/** Each icon class of a stylesheet ("home" for ".fa-home") with the text its glyph is drawn from. */
export function iconTexts(css: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const rule of topLevelRules(css)) {
    const icon = ICON_RULE.exec(rule);
    if (!icon) continue;
    const text = cssStringText(icon[2] as string);
    for (const selector of (icon[1] as string).split(',')) {
      const name = /^\.fa-([a-z0-9-]+)$/.exec(selector.trim())?.[1];
      if (name) texts.set(name, text);
    }
  }
  return texts;
}

/** The code points of `text` that `font` (any of TrueType, WOFF, WOFF2) draws nothing for. */
export async function undrawnCodePoints(font: Uint8Array, text: string): Promise<number[]> {
  const sfnt = await fontverter.convert(Buffer.from(font), 'sfnt');
  const face = new Face(new Blob(sfnt));
  const drawing = new Font(face);
  const undrawn: number[] = [];
  for (const char of new Set(text)) {
    const codePoint = char.codePointAt(0) as number;
    const glyph = drawing.nominalGlyph(codePoint);
    // a code point mapped to an empty outline draws as nothing, as a missing one does
    if (glyph === undefined || glyph === 0 || drawing.glyphToPath(glyph) === '') undrawn.push(codePoint);
  }
  return undrawn;
}

export interface IconFontCut {
  /** The cut font, WOFF2. */
  font: Buffer;
  /** Named icons the cut font cannot draw (empty in a sound build). */
  undrawn: string[];
}

/** The font cut to the glyphs of `icons` (names with the text of their glyphs), and what it fails to draw. */
export async function cutIconFont(font: Uint8Array, icons: ReadonlyMap<string, string>): Promise<IconFontCut> {
  const text = [...new Set([...icons.values()].join(''))].sort().join('');
  const cut = await subsetFont(Buffer.from(font), text, { targetFormat: 'woff2' });
  const missing = new Set(await undrawnCodePoints(cut, text));
  const undrawn = [...icons]
    .filter(([, glyphs]) => [...glyphs].some((c) => missing.has(c.codePointAt(0) as number)))
    .map(([name]) => name)
    .sort();
  return { font: cut, undrawn };
}
