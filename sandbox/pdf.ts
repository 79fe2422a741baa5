// PDF documents: the certificate of periods of validity and the full texts of notices. Standard fonts
// only and fixed dates, so the same request always gives the same bytes.
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

/** Creation and modification date written into every document. */
const FECHA_DOCUMENTO = new Date(Date.UTC(2026, 0, 1, 0, 0, 0));
/**
 * `rgb` expects components from 0 to 1, so the byte values are divided by 255.
 */
const PRIMARIO = rgb(0x0b / 255, 0x4f / 255, 0x6c / 255);
const TEXTO = rgb(0.1, 0.16, 0.2);
const SUAVE = rgb(0.29, 0.35, 0.39);
/**
 * Width and height in points. PDF coordinates start at the bottom left, so moving down the page
 * means lowering `y`.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGEN = 56;

/** Day text dd/mm/yyyy of milliseconds, read in UTC (the sample dates are middays). */
export function diaTexto(ms: number): string {
  // UTC keeps the day the same whatever time zone the machine runs in.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Plain text of a short HTML text (tags dropped, the common entities decoded). */
export function textoPlano(markup: string): string {
  // The order matters. Breaks and closing blocks become blanks first, so "uno<br>dos" does not end
  // as "unodos". Entities are decoded after the tags are gone, so "&lt;b&gt;" survives as the text
  // "<b>". Unknown entities stay as written, and runs of blanks are collapsed last.
  return markup
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<\/(p|li|div)>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/gi, (all, name: string) =>
      name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : (ENTITIES[name.toLowerCase()] ?? all),
    )
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Writes text from top to bottom and opens pages as needed. `page` and `y` are the cursor: `y` is
 * the height already reached, and each method that draws content reserves room, lowers `y` and
 * draws there. Calls must therefore come in reading order.
 */
class Escritor {
  /**
   * Set by `nuevaPagina`, which the constructor calls, hence the assertion.
   */
  private page!: PDFPage;
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly normal: PDFFont,
    private readonly negrita: PDFFont,
    private readonly pie: string,
  ) {
    this.nuevaPagina();
  }

  /**
   * Instances are made here because embedding fonts is asynchronous and a constructor cannot wait
   * for it.
   */
  static async crear(titulo: string, pie: string): Promise<{ doc: PDFDocument; escritor: Escritor }> {
    // By default pdf-lib stamps its own producer and the current time, which would make the bytes
    // differ between runs.
    const doc = await PDFDocument.create({ updateMetadata: false });
    doc.setTitle(titulo);
    doc.setAuthor('Comunidad de Veltria');
    doc.setCreator('Nidora (entorno de pruebas)');
    doc.setProducer('Nidora (entorno de pruebas)');
    doc.setLanguage('es-ES');
    doc.setCreationDate(FECHA_DOCUMENTO);
    doc.setModificationDate(FECHA_DOCUMENTO);
    const normal = await doc.embedFont(StandardFonts.Helvetica);
    const negrita = await doc.embedFont(StandardFonts.HelveticaBold);
    return { doc, escritor: new Escritor(doc, normal, negrita, pie) };
  }

  private nuevaPagina(): void {
    this.page = this.doc.addPage(A4);
    const [width] = A4;
    this.page.drawRectangle({ x: 0, y: A4[1] - 64, width, height: 64, color: PRIMARIO });
    this.page.drawText('COMUNIDAD DE VELTRIA', {
      x: MARGEN,
      y: A4[1] - 34,
      size: 16,
      font: this.negrita,
      color: rgb(1, 1, 1),
    });
    this.page.drawText('Dirección General de Familias', {
      x: MARGEN,
      y: A4[1] - 52,
      size: 10,
      font: this.normal,
      color: rgb(1, 1, 1),
    });
    // The footer is filtered first, because `drawText` throws on a character the font cannot
    // encode.
    this.page.drawText(this.seguro(this.pie, this.normal), {
      x: MARGEN,
      y: 32,
      size: 8,
      font: this.normal,
      color: SUAVE,
    });
    // Text starts 36 points below the 64-point band.
    this.y = A4[1] - 100;
  }

  /** Replaces the characters the standard fonts cannot encode. */
  private seguro(text: string, font: PDFFont): string {
    let out = '';
    // Iterating by code point turns an emoji into one question mark and not two. Non-breaking
    // spaces become ordinary blanks.
    for (const ch of text.replace(/\u00a0/g, ' ')) {
      try {
        font.encodeText(ch);
        out += ch;
      } catch {
        out += '?';
      }
    }
    return out;
  }

  /**
   * Fills each line with as many words as fit. The filtering comes first, since measuring the
   * width of an unencodable character would throw too. Empty text gives no lines.
   */
  private lineas(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of this.seguro(text, font).split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      // The test on `line` avoids pushing an empty line when the first word alone is too wide;
      // such a word is kept whole on its own line.
      if (line && font.widthOfTextAtSize(candidate, size) > maxWidth) {
        lines.push(line);
        line = word;
      } else line = candidate;
    }
    if (line) lines.push(line);
    return lines;
  }

  private reservar(height: number): void {
    // Has to run before `y` is lowered. With `y` at 70, a line of size 11 needs 15.95 points and
    // would end at 54.05, under the limit of 56, so it goes to a new page. The footer at 32 stays
    // clear.
    if (this.y - height < 56) this.nuevaPagina();
  }

  parrafo(text: string, opts: { size?: number; negrita?: boolean; color?: typeof TEXTO; sangria?: number } = {}): void {
    const size = opts.size ?? 11;
    const font = opts.negrita ? this.negrita : this.normal;
    const x = MARGEN + (opts.sangria ?? 0);
    // An indent narrows the line as well as shifting it: with 18 points the text has 465.28
    // instead of 483.28, so the right margin holds.
    for (const line of this.lineas(text, font, size, A4[0] - x - MARGEN)) {
      this.reservar(size * 1.45);
      // `y` is the baseline, so it goes down before drawing. Reserving line by line lets a
      // paragraph continue on the next page.
      this.y -= size * 1.45;
      this.page.drawText(line, { x, y: this.y, size, font, color: opts.color ?? TEXTO });
    }
    this.y -= size * 0.6;
  }

  titulo(text: string): void {
    this.parrafo(text, { size: 16, negrita: true, color: PRIMARIO });
  }

  espacio(points: number): void {
    // No page check is needed here, because whatever is drawn next reserves its own room.
    this.y -= points;
  }

  async imagenPng(bytes: Uint8Array, size: number): Promise<void> {
    const image = await this.doc.embedPng(bytes);
    // The picture is not split: unless its size plus 8 points fits, it moves to a new page.
    this.reservar(size + 8);
    this.y -= size;
    // Images are placed by their lower left corner, which is why `y` has already been lowered. The
    // same size for both sides suits a square picture such as the QR code.
    this.page.drawImage(image, { x: MARGEN, y: this.y, width: size, height: size });
    this.y -= 8;
  }
}

const PIE = 'Documento generado por el entorno de pruebas de Nidora. Sin validez administrativa.';

export interface DatosCertificado {
  numTarjeta: string;
  categoria: string;
  titular: string;
  dni: string;
  miembros: string[];
  periodos: { desde: number; hasta: number }[];
  cove: string;
  urlVerificacion: string;
  qrPng: Uint8Array;
}

export async function certificadoPdf(d: DatosCertificado): Promise<Uint8Array> {
  const { doc, escritor: e } = await Escritor.crear('Certificado de periodos de vigencia', PIE);
  e.titulo('CERTIFICADO DE PERIODOS DE VIGENCIA DEL TÍTULO DE FAMILIA NUMEROSA');
  e.espacio(6);
  e.parrafo(
    `La Dirección General de Familias de la Comunidad de Veltria CERTIFICA que, según los datos que constan en el registro de títulos de familia numerosa, el título n.º ${d.numTarjeta}, de categoría ${d.categoria.toLocaleUpperCase('es')}, cuyo titular es ${d.titular}, con DNI/NIE ${d.dni}, ha estado vigente en los periodos siguientes:`,
  );
  for (const p of d.periodos) e.parrafo(`Desde el ${diaTexto(p.desde)} hasta el ${diaTexto(p.hasta)}`, { sangria: 18 });
  e.espacio(4);
  e.parrafo('Miembros de la unidad familiar:', { negrita: true });
  for (const m of d.miembros) e.parrafo(m, { sangria: 18 });
  e.espacio(4);
  e.parrafo('Y para que conste a los efectos oportunos, se expide el presente certificado.');
  e.espacio(10);
  e.parrafo(`Código seguro de verificación: ${d.cove}`, { negrita: true });
  e.parrafo(`Puede comprobar la autenticidad de este documento en ${d.urlVerificacion}`, { size: 9, color: SUAVE });
  // This must be awaited before `save`, or the picture would be absent from the document.
  await e.imagenPng(d.qrPng, 110);
  return doc.save({ useObjectStreams: false });
}

/**
 * `fecha` is in milliseconds. `destinatario` is optional, and its line is left out when it is
 * absent or empty.
 */
export interface DatosAviso {
  titulo: string;
  fecha: number;
  destinatario?: string;
  resumen: string;
  parrafos: string[];
}

/** Full text of a notification or a news item. */
export async function avisoPdf(d: DatosAviso): Promise<Uint8Array> {
  // The title serves twice: as document metadata and, just below, as the heading.
  const { doc, escritor: e } = await Escritor.crear(d.titulo, PIE);
  e.titulo(d.titulo);
  e.parrafo(`Fecha: ${diaTexto(d.fecha)}`, { size: 10, color: SUAVE });
  if (d.destinatario) e.parrafo(`Destinatario: ${d.destinatario}`, { size: 10, color: SUAVE });
  e.espacio(6);
  e.parrafo(d.resumen, { negrita: true });
  for (const p of d.parrafos) e.parrafo(p);
  return doc.save({ useObjectStreams: false });
}
