// The card pictures (individual card and family title) and the QR verification pictures.
import QRCode from 'qrcode';
import type { Miembro, Titulo } from './data';
import { Canvas, hex } from './png';

const PRIMARIO = hex('#0b4f6c');
const ACENTO = hex('#f0a202');
const TEXTO = hex('#1b2a33');
const SUAVE = hex('#4a5a63');
const BLANCO = hex('#ffffff');
const FONDO = hex('#eaf2f5');

/**
 * The drawing code places items by fixed pixel positions within this size, so changing it means
 * revising the layout as well as the size test.
 */
const W = 856;
const H = 540;

function nombreCompleto(m: Miembro): string {
  return `${m.nombre} ${m.apellidos}`;
}

/**
 * Paints from back to front: background, band, accent line, then text. Another order would cover
 * the text.
 */
function cabecera(c: Canvas, subtitulo: string): void {
  c.fillRoundRect(0, 0, W, H, 28, FONDO);
  c.fillRoundRect(0, 0, W, 120, 28, PRIMARIO);
  // Squares off the band's lower rounded corners by repainting its last 28 rows, 92 to 120, and
  // leaves the upper corners round.
  c.fillRect(0, 92, W, 28, PRIMARIO);
  c.fillRect(0, 120, W, 8, ACENTO);
  c.text(40, 24, 'COMUNIDAD DE VELTRIA', 4, BLANCO);
  c.text(40, 76, subtitulo, 2, BLANCO);
}

/**
 * Draws a label with its value 26 pixels below. In the two-column rows, x = 40 with a width of 380
 * ends at 420, 20 pixels before the second column at 440.
 */
function campo(c: Canvas, x: number, y: number, etiqueta: string, valor: string, maxWidth: number): void {
  c.text(x, y, etiqueta, 2, SUAVE);
  c.textFit(x, y + 26, valor, 3, maxWidth, TEXTO);
}

/** The individual card of one member. */
export function tarjetaIndividual(titulo: Titulo, miembro: Miembro): Buffer {
  const c = new Canvas(W, H);
  cabecera(c, 'FAMILIA NUMEROSA - TARJETA INDIVIDUAL');
  campo(c, 40, 160, 'NOMBRE', nombreCompleto(miembro), W - 80);
  // `||` is needed here, as `??` would let the empty document number through and leave the field
  // blank.
  campo(c, 40, 240, 'DNI/NIE', miembro.dni || 'SIN DOCUMENTO', 360);
  campo(c, 440, 240, 'CONDICIÓN', miembro.itBeneficiario === 'T' ? 'TITULAR' : 'BENEFICIARIO', 380);
  campo(c, 40, 320, 'N.º DE TÍTULO', titulo.numTarjeta, 380);
  campo(c, 440, 320, 'CATEGORÍA', titulo.cdCategoria, 380);
  campo(c, 40, 400, 'FECHA DE CADUCIDAD', titulo.fcCaducidad, 380);
  c.fillRoundRect(0, H - 68, W, 68, 28, PRIMARIO);
  // Covers the top 28 rows of the footer, 472 to 500, with the background colour. What remains is
  // a band from 500 to 540, square above and rounded below.
  c.fillRect(0, H - 68, W, 28, FONDO);
  c.text(40, H - 32, 'DOCUMENTO PERSONAL E INTRANSFERIBLE', 2, BLANCO);
  return c.toBuffer();
}

/** The family title, with every member. */
export function tituloFamilia(titulo: Titulo): Buffer {
  const c = new Canvas(W, H);
  cabecera(c, 'TÍTULO DE FAMILIA NUMEROSA');
  const titular = titulo.miembros.find((m) => m.itBeneficiario === 'T');
  // A title without a holder still gives a card, with this value left blank.
  campo(c, 40, 150, 'TITULAR', titular ? nombreCompleto(titular) : '', W - 80);
  campo(c, 40, 222, 'N.º DE TÍTULO', titulo.numTarjeta, 380);
  campo(c, 440, 222, 'CATEGORÍA', titulo.cdCategoria, 380);
  campo(c, 40, 294, 'FECHA DE CADUCIDAD', titulo.fcCaducidad, 380);
  c.text(40, 372, 'MIEMBROS DE LA UNIDAD FAMILIAR', 2, SUAVE);
  titulo.miembros.forEach((m, i) => {
    // Rows are 30 pixels apart: 400, 430, 460, and index 4 starts at 520 on a canvas 540 high.
    // `trim` drops the space left when there is no document number.
    c.textFit(40, 400 + i * 30, `${nombreCompleto(m)} ${m.dni ? `(${m.dni})` : ''}`.trim(), 2, W - 80, TEXTO);
  });
  return c.toBuffer();
}

/** A QR code of `text` (a verification URL) on a white square with a quiet zone. */
export function codigoQR(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = 8;
  // Four modules of white on each side, the quiet zone QR readers expect; a 25-module symbol gives
  // a 264-pixel square.
  const margin = 4 * scale;
  const c = new Canvas(size * scale + 2 * margin, size * scale + 2 * margin);
  c.modules(margin, margin, size, scale, (row, col) => qr.modules.get(row, col) === 1);
  return c.toBuffer();
}

/** A small square logo for the wallet pass. */
export function logoPase(size: number): Buffer {
  const c = new Canvas(size, size, PRIMARIO);
  // Whole-number scale, at least 1 so that sizes under 16 still show letters: 29 gives 1 and 58
  // gives 3.
  const scale = Math.max(1, Math.floor(size / 16));
  const w = Canvas.textWidth('FN', scale);
  c.text(Math.floor((size - w) / 2), Math.floor((size - Canvas.textHeight(scale)) / 2), 'FN', scale, BLANCO);
  return c.toBuffer();
}
