// @vitest-environment node
import { createHash } from 'node:crypto';
import { strFromU8, unzipSync, unzlibSync } from 'fflate';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { LUCIA, MARIA, makeSandbox } from './testing';

/**
 * Taken from the factory's return type, so the helper follows changes to the sandbox without an
 * interface of its own.
 */
type Sb = ReturnType<typeof makeSandbox>;

/**
 * Requests one document and returns its decoded bytes. The success check sits here, so a refused
 * request fails at once and not later as an unreadable file. `correcto` is the text 'true', not a
 * boolean.
 */
async function fichero(sb: Sb, token: string, operation: string, body: Record<string, unknown>) {
  // Order matters in the spread: `body` comes last, so its `tipoTarjeta` of 'TFN' replaces the
  // default 'TFI'.
  const reply = (await (await sb.tarjetas(operation, { ...MARIA, tipoTarjeta: 'TFI', ...body }, token)).json()) as {
    correcto: string;
    fichero: string;
  };
  expect(reply.correcto).toBe('true');
  return Buffer.from(reply.fichero, 'base64');
}

/** The texts drawn on the pages of a PDF written with the standard fonts. */
function pdfText(bytes: Buffer): string {
  // Latin-1 maps one byte to one character, so positions found in the string are also byte offsets
  // for `subarray` below. UTF-8 would shift them.
  const latin1 = bytes.toString('latin1');
  const texts: string[] = [];
  for (const m of latin1.matchAll(/<<([\s\S]*?)>>\s*stream\r?\n/g)) {
    const start = (m.index ?? 0) + m[0].length;
    // The end is found by keyword, not from the dictionary's length, so the slice may include the
    // line break before `endstream`.
    const end = latin1.indexOf('endstream', start);
    let data: Uint8Array = bytes.subarray(start, end);
    if (m[1]?.includes('/FlateDecode')) {
      try {
        data = unzlibSync(data);
      } catch {
        // A stream that does not inflate is skipped; if it held expected text, the test's own
        // assertion fails instead.
        continue;
      }
    }
    // Reads hexadecimal strings shown with `Tj`: `<486F6C61> Tj` gives "Hola". Text written in
    // parentheses or with another operator is not collected.
    for (const t of Buffer.from(data)
      .toString('latin1')
      .matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g))
      texts.push(Buffer.from(t[1] ?? '', 'hex').toString('latin1'));
  }
  // Each drawn string becomes a line of its own, so an expected phrase must be drawn in one piece
  // to be found.
  return texts.join('\n');
}

/**
 * Operation names with the fields added to the default request; the empty objects rely on the
 * defaults of `fichero`.
 */
const DOCUMENTOS: [string, Record<string, unknown>][] = [
  ['getImagenTarjeta', { tipoTarjeta: 'TFI' }],
  ['getImagenTarjeta', { tipoTarjeta: 'TFN' }],
  ['getCertificado', {}],
  ['getPkpass', {}],
  ['getPdfNoticia', { idNoticia: 301 }],
  ['getPdfNotificacion', { idNotificacion: 5003 }],
];

describe('generated documents', () => {
  it.each(DOCUMENTOS)(
    '%s %j gives the same bytes for the same request, on another day and sandbox',
    async (op, body) => {
      const first = makeSandbox();
      const a = await fichero(first, await first.cardToken(), op, body);
      const second = makeSandbox();
      // Moves the second clock by 259,200,000 ms, three days, before its token is requested. A
      // creation time taken from the clock and written into a document would make the bytes
      // differ.
      second.advance(3 * 86400_000);
      const b = await fichero(second, await second.cardToken(), op, body);
      // Keeps two equal but nearly empty replies from passing the comparison.
      expect(a.length).toBeGreaterThan(100);
      expect(a.equals(b)).toBe(true);
    },
  );

  it('the individual card and the family title are different card-sized PNGs', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const tfi = PNG.sync.read(await fichero(sb, token, 'getImagenTarjeta', { tipoTarjeta: 'TFI' }));
    const tfn = PNG.sync.read(await fichero(sb, token, 'getImagenTarjeta', { tipoTarjeta: 'TFN' }));
    // The same width and height as `W` and `H` in the card drawing code.
    expect([tfi.width, tfi.height]).toEqual([856, 540]);
    expect([tfn.width, tfn.height]).toEqual([856, 540]);
    // Compares decoded pixels, so the pictures themselves must differ and not merely their
    // compression.
    expect(tfi.data.equals(tfn.data)).toBe(false);
  });

  it("each member's individual card is their own", async () => {
    const sb = makeSandbox();
    const maria = await fichero(sb, await sb.cardToken(), 'getImagenTarjeta', { tipoTarjeta: 'TFI' });
    // Uses the second member's own token and fields. The request is built directly because
    // `fichero` starts from the holder's fields.
    const luciaToken = await sb.cardToken('lucia', LUCIA.dsDniNie);
    const reply = (await (
      await sb.tarjetas('getImagenTarjeta', { ...LUCIA, tipoTarjeta: 'TFI' }, luciaToken)
    ).json()) as {
      fichero: string;
    };
    expect(Buffer.from(reply.fichero, 'base64').equals(maria)).toBe(false);
  });

  it('the QR picture encodes the verification address of the code', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const { cdCove } = (await (
      await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFN' }, token)
    ).json()) as {
      cdCove: string;
    };
    const png = PNG.sync.read(await fichero(sb, token, 'getCodigoQR', { tipoTarjeta: 'TFN', cdCove }));
    const url = `http://localhost/portalapps/verifica/?cove=${cdCove}`;
    // The error correction level must equal the one in `codigoQR`, as another level can change the
    // symbol's size and pattern.
    const expected = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules;
    const scale = 8;
    const margin = 4 * scale;
    // For a symbol of 25 modules: 25 * 8 + 2 * 32 = 264 pixels.
    expect(png.width).toBe(expected.size * scale + 2 * margin);
    // Samples one pixel near the middle of a module, away from its edges; module (0, 0) is read at
    // pixel (36, 36). The factor 4 steps over RGBA values, and a red value of 0 counts as dark.
    const dark = (row: number, col: number) =>
      png.data[((margin + row * scale + 4) * png.width + margin + col * scale + 4) * 4] === 0;
    for (let row = 0; row < expected.size; row++) {
      for (let col = 0; col < expected.size; col++) expect(dark(row, col)).toBe(expected.get(row, col) === 1);
    }
    // Opens the address with the same code, which shows that the code leads to the right title and
    // not just that the picture is readable.
    const page = await (await sb.request(`/portalapps/verifica/?cove=${cdCove}`)).text();
    expect(page).toContain('Título de familia numerosa');
    expect(page).toContain('María del Carmen Ruiz Ortega');
  });

  it('the certificate is a Spanish PDF with the periods, the members and its code', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const pdf = await fichero(sb, token, 'getCertificado', {});
    // The code is requested after the PDF was made, so the assertion below also needs both
    // operations to give the same code for the same request.
    const { cdCove } = (await (
      await sb.tarjetas('getDatosCertificado', { ...MARIA, tipoTarjeta: 'TFI' }, token)
    ).json()) as {
      cdCove: string;
    };
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(pdf);
    for (const expected of [
      'CERTIFICADO DE PERIODOS DE VIGENCIA',
      'María del Carmen Ruiz Ortega',
      'Desde el 14/03/2019 hasta el 13/03/2024',
      'Lucía Navarro Ruiz',
      `Código seguro de verificación: ${cdCove}`,
    ])
      expect(text).toContain(expected);
  });

  it('a notification PDF carries its title, date and full text', async () => {
    const sb = makeSandbox();
    const text = pdfText(await fichero(sb, await sb.cardToken(), 'getPdfNotificacion', { idNotificacion: 5003 }));
    expect(text).toContain('Cita para recoger su título');
    expect(text).toContain('Fecha: 18/12/2026');
    expect(text).toContain('Oficina de Atención a las Familias');
  });

  it('the wallet pass holds pass.json, its pictures and a manifest of their SHA-1, and no signature', async () => {
    const sb = makeSandbox();
    const files = unzipSync(await fichero(sb, await sb.cardToken(), 'getPkpass', {}));
    // Sorting removes the archive order from the comparison. The list is exact, so an added
    // signature file would fail here.
    expect(Object.keys(files).sort()).toEqual(['icon.png', 'icon@2x.png', 'logo.png', 'manifest.json', 'pass.json']);
    // Maps file names to SHA-1 digests in hexadecimal, computed over the unzipped bytes; writing
    // `pass.json` anew after hashing would break the match.
    const manifest = JSON.parse(strFromU8(files['manifest.json']!)) as Record<string, string>;
    for (const [name, sha1] of Object.entries(manifest))
      expect(createHash('sha1').update(files[name]!).digest('hex')).toBe(sha1);
    const pass = JSON.parse(strFromU8(files['pass.json']!));
    // Matches a subset, so other pass fields may change freely. The code must begin with TFI, the
    // card type that `fichero` sends by default.
    expect(pass).toMatchObject({
      formatVersion: 1,
      generic: { primaryFields: [{ value: 'María del Carmen Ruiz Ortega' }] },
      barcodes: [{ format: 'PKBarcodeFormatQR', message: expect.stringContaining('/portalapps/verifica/?cove=TFI') }],
    });
  });
});
