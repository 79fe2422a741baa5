// A small raster canvas over pngjs: rectangles, rounded cards and bitmap text. Deterministic by design:
// no system fonts, no anti-aliasing, fixed encoder settings.
import { PNG } from 'pngjs';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';

export type Rgb = readonly [number, number, number];

export function hex(color: string): Rgb {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.png = new PNG({ width, height });
    this.fillRect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, color);
    }
  }

  /** A rectangle with corners of radius `r`. */
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
    for (let yy = 0; yy < h; yy++) {
      for (let xx = 0; xx < w; xx++) {
        const cx = xx < r ? r - xx : xx >= w - r ? xx - (w - r - 1) : 0;
        const cy = yy < r ? r - yy : yy >= h - r ? yy - (h - r - 1) : 0;
        if (cx * cx + cy * cy <= r * r) this.set(x + xx, y + yy, color);
      }
    }
  }

  /** Width in pixels of `text` at `scale`. */
  static textWidth(text: string, scale: number): number {
    const n = [...text].length;
    return n === 0 ? 0 : (n * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  /** Draws `text` with its top-left corner at (x, y); returns the width drawn. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): number {
    let cursor = x;
    for (const ch of text) {
      const rows = glyph(ch);
      rows.forEach((bits, row) => {
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          if (bits & (1 << (GLYPH_WIDTH - 1 - col)))
            this.fillRect(cursor + col * scale, y + row * scale, scale, scale, color);
        }
      });
      cursor += (GLYPH_WIDTH + 1) * scale;
    }
    return cursor - x;
  }

  /** `text` shrunk in scale (down to 1) until it fits `maxWidth`. */
  textFit(x: number, y: number, text: string, scale: number, maxWidth: number, color: Rgb): void {
    let s = scale;
    while (s > 1 && Canvas.textWidth(text, s) > maxWidth) s--;
    this.text(x, y, text, s, color);
  }

  /** Modules of a square matrix (a QR code), `size` × `size`, each `scale` pixels, from (x, y). */
  modules(x: number, y: number, size: number, scale: number, isDark: (row: number, col: number) => boolean): void {
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        if (isDark(row, col)) this.fillRect(x + col * scale, y + row * scale, scale, scale, [0, 0, 0]);
      }
    }
  }

  toBuffer(): Buffer {
    return PNG.sync.write(this.png, { colorType: 2, deflateLevel: 9, filterType: -1 });
  }
}
