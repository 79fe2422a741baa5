// Builds the user manual PDF packaged with the app from docs/manual/manual.txt: "# " is the title, the
// next line its subtitle, "## " a section, "- " a list item, anything else a paragraph.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

/**
 * The address of a parent directory ends in a slash, and so does this path; that is why the paths
 * below are appended without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
export const MANUAL_PATH = `${root}public/media/images/QELP - Documento de Ayuda de la APP.pdf`;

/**
 * Sizes are in points. With a margin of 56 on both sides, the text is 595.28 - 112 = 483.28 wide.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const PRIMARY = rgb(0.043, 0.31, 0.424);
const TEXT = rgb(0.1, 0.16, 0.2);

export function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // A word wider than the whole width is still accepted on an empty line: it sticks out instead
    // of being split, and no empty line is pushed before it.
    if (font.widthOfTextAtSize(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function buildManual(source: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  pdf.setTitle('QELP - Documento de Ayuda de la APP');
  pdf.setAuthor('Comunidad de Veltria');
  pdf.setLanguage('es-ES');
  // fixed dates: the same source always gives the same bytes
  pdf.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  pdf.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  const width = A4[0] - 2 * MARGIN;
  let page: PDFPage = pdf.addPage(A4);
  // PDF coordinates start at the bottom, so `y` begins at 841.89 - 56 = 785.89 and goes down as
  // text is drawn.
  let y = A4[1] - MARGIN;
  // Must be called before drawing, as it may replace both `page` and `y`. A line of size 11 needs
  // 15.4 points, so it moves to a new page once `y` is below 71.4.
  const ensure = (height: number) => {
    if (y - height < MARGIN) {
      page = pdf.addPage(A4);
      y = A4[1] - MARGIN;
    }
  };
  const draw = (text: string, font: PDFFont, size: number, gap: number, indent = 0, color = TEXT) => {
    for (const line of wrap(text, font, size, width - indent)) {
      ensure(size * 1.4);
      page.drawText(line, { x: MARGIN + indent, y: y - size, size, font, color });
      y -= size * 1.4;
    }
    y -= gap;
  };
  const lines = source.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i]!.trimEnd();
    if (!raw) continue;
    if (raw.startsWith('# ')) {
      draw(raw.slice(2), bold, 22, 4, 0, PRIMARY);
      const subtitle = lines[i + 1]?.trim();
      if (subtitle && !subtitle.startsWith('#')) {
        draw(subtitle, regular, 12, 18);
        // Skips the subtitle just drawn, which would otherwise appear again as a paragraph.
        i++;
      }
    } else if (raw.startsWith('## ')) {
      ensure(40);
      y -= 6;
      draw(raw.slice(3), bold, 14, 6, 0, PRIMARY);
    } else if (raw.startsWith('- ')) {
      // Makes room before the bullet is drawn. Otherwise `draw` could open a new page for the text
      // and leave the bullet alone on the old one.
      ensure(16);
      page.drawText('•', { x: MARGIN + 4, y: y - 11, size: 11, font: regular, color: TEXT });
      draw(raw.slice(2), regular, 11, 3, 16);
    } else {
      draw(raw, regular, 11, 6);
    }
  }
  return pdf.save({ useObjectStreams: false });
}

// True only when run as a script, so the test can import this module without rewriting the PDF.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = await buildManual(readFileSync(`${root}docs/manual/manual.txt`, 'utf8'));
  writeFileSync(MANUAL_PATH, bytes);
  console.log(`${MANUAL_PATH}: ${bytes.length} bytes`);
}
