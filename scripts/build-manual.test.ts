// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { buildManual, MANUAL_PATH, wrap } from './build-manual';

/**
 * Resolved from the place of this test, so the directory the tests are started in does not matter.
 */
const source = readFileSync(fileURLToPath(new URL('../docs/manual/manual.txt', import.meta.url)), 'utf8');

describe('user manual', () => {
  it('the packaged PDF is the one its source builds (run `npm run manual` after editing the source)', async () => {
    const built = await buildManual(source);
    // Comparing byte by byte works because `buildManual` sets fixed dates; with the current time
    // in the file, no two builds would match.
    expect(Buffer.from(built).equals(readFileSync(MANUAL_PATH))).toBe(true);
  });

  it('is a Spanish PDF of more than one page with its title', async () => {
    const pdf = await PDFDocument.load(readFileSync(MANUAL_PATH));
    expect(pdf.getTitle()).toBe('QELP - Documento de Ayuda de la APP');
    expect(pdf.getPageCount()).toBeGreaterThan(1);
  });

  it('wraps long lines within the width, keeping every word', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const text = 'Pulse sobre la imagen de una tarjeta para abrirla a tamaño completo en el visor del teléfono.';
    const lines = wrap(text, font, 11, 150);
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(font.widthOfTextAtSize(line, 11)).toBeLessThanOrEqual(150);
    // The sample has single spaces only, so joining the lines gives back the exact text if no word
    // was lost, split or moved.
    expect(lines.join(' ')).toBe(text);
  });
});
