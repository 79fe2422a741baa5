/*
 * Pins down how the service downloads card pictures and documents, seen only from outside. Each
 * case queues the replies first, runs the download, and then looks at the requests made, the files
 * on the test disk, the alerts and sometimes the log. Pictures go to a receiver's callbacks, while
 * documents are written and opened. Both follow one rule on failures: a refused or empty reply is
 * told only with mostrarError on, but a failed request is told whatever the flag says. The Base64
 * decoder is tested directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { BASE_QELP, b64, createTestAppLibrary, ok, refused } from '../testing/app-library';
import type { CardRequest } from './credentials';
import { base64ABytes } from './downloads';
import type { DocumentOptions } from './files';

const PICTURE_URL = `${BASE_QELP}qelp_rest_inter/v1/tarjetas/getImagenTarjeta`;
/**
 * Joins the card number, the expiry as ddmmyyyy and the document number, so a picture's name is
 * specific to its card.
 */
const PNG = 'tarjeta_individual_4600451220197_14032029_12345678Z.png';
/**
 * The quiet set of options: nothing opened and no alert for a refusal. A case overrides just what
 * it is about.
 */
const picture = (extra: Partial<DocumentOptions> = {}): DocumentOptions => ({
  recurso: PICTURE_URL,
  nombreFichero: PNG,
  extension: 'png',
  mimetype: 'image/png',
  ver: false,
  mostrarError: false,
  ...extra,
});
const body: CardRequest = { numTarjeta: '46/004512/2019.7', dsDniNie: '12345678Z', tipoTarjeta: 'TFI' };

/**
 * Records both callbacks, so a case can check that one was called and also that the other was not.
 * The arrays are filled in place, so they are read after the download has been awaited.
 */
function receiver() {
  const got: { dom: [CardRequest, string][]; errors: CardRequest[] } = { dom: [], errors: [] };
  return {
    got,
    setDOM: (c: CardRequest, f: string) => void got.dom.push([c, f]),
    setImagenError: (c: CardRequest) => void got.errors.push(c),
  };
}

describe('descargarImagen', () => {
  it('without a body does nothing', async () => {
    const t = createTestAppLibrary();
    const r = receiver();
    await t.service.descargarImagen('data', picture(), undefined, r);
    // A missing body ends the call early: no request, and no setImagenError either, so the caller
    // gets no signal at all.
    expect(t.http.calls).toEqual([]);
    expect(r.got).toEqual({ dom: [], errors: [] });
  });

  it('hands the picture to the receiver with its request body and keeps it in the data folder', async () => {
    const t = createTestAppLibrary();
    const r = receiver();
    t.http.answer(ok({ correcto: 'true', mensaje: '', fichero: b64('PNG-bytes') }));
    // the folder given is not used: pictures are kept where the viewer is asked to open them
    await t.service.descargarImagen('downloads', picture(), body, r);
    expect(t.http.calls).toEqual([{ method: 'POST', url: PICTURE_URL, data: body, showError: false }]);
    // The receiver gets the Base64 text as it came, together with the body that asked for it,
    // which tells it whose picture this is.
    expect(r.got).toEqual({ dom: [[body, b64('PNG-bytes')]], errors: [] });
    // Size 9 is the length of the decoded "PNG-bytes"; its Base64 text would be 12 characters
    // long.
    expect(t.disk.list()).toEqual([{ folder: 'data', name: PNG, size: 9, mimeType: 'image/png' }]);
    expect(t.alerts()).toEqual([]);
  });

  it('a refused picture with mostrarError off shows nothing and calls setImagenError', async () => {
    const t = createTestAppLibrary();
    const r = receiver();
    t.http.answer(refused('Tarjeta no disponible'));
    await t.service.descargarImagen(undefined, picture(), body, r);
    // The receiver learns of the failure even when the user is told nothing.
    expect(r.got).toEqual({ dom: [], errors: [body] });
    expect(t.alerts()).toEqual([]);
    expect(t.disk.list()).toEqual([]);
  });

  // Only the refusal brings a message of its own; the other replies fall back to a text naming the
  // file. The last one does carry a text in fichero, but it does not decode.
  it.each([
    ['a refusal', refused('Tarjeta no disponible'), 'Tarjeta no disponible'],
    ['a reply without body', ok(''), `Error descargando ${PNG}`],
    ['a reply without picture', ok({ correcto: 'true' }), `Error descargando ${PNG}`],
    ['a picture that is no Base64', ok({ correcto: 'true', fichero: '%%%' }), `Error descargando ${PNG}`],
  ])('%s with mostrarError on alerts %j under "Error"', async (_case, answer, message) => {
    const t = createTestAppLibrary();
    const r = receiver();
    t.http.answer(answer);
    await t.service.descargarImagen(undefined, picture({ mostrarError: true }), body, r);
    expect(r.got.errors).toEqual([body]);
    expect(t.alerts()).toEqual([{ title: 'Error', message, buttonTitle: 'Aceptar' }]);
  });

  it.each([true, false, undefined])('a failed request alerts whatever mostrarError says (%s)', async (mostrarError) => {
    const t = createTestAppLibrary();
    const r = receiver();
    // The queued answers are used in order: the first download gets an error with a text body, the
    // second one without any data. That is why the second alert ends in a line break with nothing
    // after it.
    t.http.answer({ status: 502, data: 'Bad gateway' }, { status: -1 });
    await t.service.descargarImagen(undefined, picture({ mostrarError }), body, r);
    await t.service.descargarImagen(undefined, picture({ mostrarError }), body, r);
    expect(r.got.errors).toEqual([body, body]);
    expect(t.alerts()).toEqual([
      { title: 'Error', message: `Error descargando ${PNG}\nBad gateway`, buttonTitle: 'Aceptar' },
      { title: 'Error', message: `Error descargando ${PNG}\n`, buttonTitle: 'Aceptar' },
    ]);
    // The log joins the file name and the detail with a colon, where the alert uses a line break.
    expect(t.lines).toContain(`--X Error descargando ${PNG}: Bad gateway`);
  });

  it('a picture under a name that is no single file is shown but never written', async () => {
    const t = createTestAppLibrary();
    const r = receiver();
    t.http.answer(ok({ correcto: 'true', fichero: b64('x') }));
    await t.service.descargarImagen(undefined, picture({ nombreFichero: '../../evil.png' }), body, r);
    // Showing the picture needs only the Base64 text, so an unusable name stops the write and not
    // the display.
    expect(r.got.dom).toHaveLength(1);
    expect(t.disk.list()).toEqual([]);
    expect(t.errorScreens).toEqual([]);
  });
});

const URL_PKPASS = `${BASE_QELP}qelp_rest_inter/v1/tarjetas/getPkpass`;
const PKPASS = 'tfncard_4600451220197_14032029_12345678Z.pkpass';
/**
 * Unlike the picture options, these open the file and tell refusals unless a case says otherwise.
 */
const pass = (extra: Partial<DocumentOptions> = {}): DocumentOptions => ({
  recurso: URL_PKPASS,
  nombreFichero: PKPASS,
  extension: 'pkpass',
  mimetype: 'application/vnd.apple.pkpass',
  ver: true,
  mostrarError: true,
  ...extra,
});

describe('descargarDocumento', () => {
  it('with a body posts it, writes the decoded file with its type and opens it', async () => {
    const t = createTestAppLibrary({ platform: { kind: 'android' } });
    // The control characters show that bytes which are not plain text survive the decoding and the
    // write.
    t.http.answer(ok({ correcto: 'true', fichero: b64('PK\u0003\u0004pass') }));
    await t.service.descargarDocumento('data', pass(), body);
    expect(t.http.calls).toEqual([{ method: 'POST', url: URL_PKPASS, data: body, showError: false }]);
    expect(new TextDecoder().decode(t.disk.stored.get(`data/${PKPASS}`)?.data)).toBe('PK\u0003\u0004pass');
    // Opened from the same folder and name it was written to, with the type given in the options,
    // because ver is true.
    expect(t.disk.opened).toEqual([{ folder: 'data', name: PKPASS, mimeType: 'application/vnd.apple.pkpass' }]);
    expect(t.lines).toContain('--> Successful file write...');
  });

  it('without a body fetches the packaged file as raw bytes, replacing an earlier copy', async () => {
    const t = createTestAppLibrary();
    const manual = 'QELP - Documento de Ayuda de la APP.pdf';
    // An earlier copy with other content shows that the write replaces the file and neither keeps
    // the old one nor appends to it.
    t.disk.put('data', manual, 'old');
    t.http.answer(ok(new TextEncoder().encode('%PDF-1.7')));
    const options = {
      recurso: `media/images/${manual}`,
      nombreFichero: manual,
      extension: 'pdf',
      mimetype: 'application/pdf',
      ver: true,
    };
    await t.service.descargarDocumento('data', options);
    // The absent body selects a GET, whose answer is the file's bytes themselves and not Base64
    // inside a reply record; useTokenAuth is off for it.
    expect(t.http.calls).toEqual([
      { method: 'GET', url: `media/images/${manual}`, responseType: 'bytes', showError: false, useTokenAuth: false },
    ]);
    expect(new TextDecoder().decode(t.disk.stored.get(`data/${manual}`)?.data)).toBe('%PDF-1.7');
    expect(t.disk.opened.map((o) => o.name)).toEqual([manual]);
  });

  it.each([
    ['refused', [refused('Título caducado')], 'Título caducado'],
    ['empty', [ok('')], `Error descargando ${PKPASS}`],
    ['without file', [ok({ correcto: 'true', fichero: '' })], `Error descargando ${PKPASS}`],
  ])('a %s reply alerts only with mostrarError, and writes nothing', async (_case, answers, message) => {
    // Both settings run against a fresh library, so the alerts and queued answers of one pass
    // cannot reach the other.
    for (const mostrarError of [true, false]) {
      const t = createTestAppLibrary();
      // With an earlier copy in place, a write or a deletion made before the reply is checked
      // would be noticed.
      t.disk.put('data', PKPASS, 'earlier');
      t.http.answer(...answers);
      await t.service.descargarDocumento('data', pass({ mostrarError }), body);
      expect(t.alerts()).toEqual(mostrarError ? [{ title: 'Error', message, buttonTitle: 'Aceptar' }] : []);
      expect(new TextDecoder().decode(t.disk.stored.get(`data/${PKPASS}`)?.data)).toBe('earlier');
      // Not even the earlier copy may be opened, since the user would take it for the new one.
      expect(t.disk.opened).toEqual([]);
    }
  });

  it('a failed request, with or without body, alerts whatever mostrarError says and leaves the earlier file', async () => {
    const t = createTestAppLibrary();
    t.disk.put('data', PKPASS, 'earlier');
    // The POST with a body gets the 401 and the GET without one the 404. Their details differ in
    // form: an object is shown as JSON text, and bytes are decoded to text.
    t.http.answer(
      { status: 401, data: { error: 'Token-Auth caducado' } },
      { status: 404, data: new TextEncoder().encode('Not found') },
    );
    await t.service.descargarDocumento('data', pass({ mostrarError: false }), body);
    await t.service.descargarDocumento('data', pass({ mostrarError: false }));
    expect(t.alerts().map((a) => a.message)).toEqual([
      `Error descargando ${PKPASS}\n{"error":"Token-Auth caducado"}`,
      `Error descargando ${PKPASS}\nNot found`,
    ]);
    expect(new TextDecoder().decode(t.disk.stored.get(`data/${PKPASS}`)?.data)).toBe('earlier');
  });

  it('an empty packaged file alerts only with mostrarError', async () => {
    const t = createTestAppLibrary();
    // The request itself succeeds but brings zero bytes, so it counts as an empty reply and
    // mostrarError decides. Two downloads therefore leave one alert.
    t.http.answer(ok(new Uint8Array()), ok(new Uint8Array()));
    await t.service.descargarDocumento('data', pass({ mostrarError: false }));
    await t.service.descargarDocumento('data', pass());
    expect(t.alerts().map((a) => a.message)).toEqual([`Error descargando ${PKPASS}`]);
    expect(t.disk.list()).toEqual([]);
  });

  // The names cover path separators and characters that look like them, double dots, the empty
  // name, Windows device names with or without an extension, and a dot or blank at the end. The
  // last is 117 characters plus ".pdf", 121 in all and one over the limit.
  it.each([
    ['../credenciales.pdf'],
    ['pdf_noticia_1/../../x.pdf'],
    ['a\\b.pdf'],
    ['..'],
    ['pdf_noticia_..pdf'],
    [''],
    ['pdf\u2215etc.pdf'],
    ['pdf\uff0fetc.pdf'],
    ['CON'],
    ['con.pdf'],
    ['LPT1.tar.gz'],
    ['nul .pdf'],
    ['informe.'],
    ['informe.pdf '],
    [`${'x'.repeat(117)}.pdf`],
  ])('refuses the file name %j before fetching anything, told as a failed download', async (fileName) => {
    const t = createTestAppLibrary();
    await t.service.descargarDocumento('data', pass({ nombreFichero: fileName }), body);
    // The name is checked before the request, so a bad one costs no call to the service.
    expect(t.http.calls).toEqual([]);
    expect(t.disk.list()).toEqual([]);
    expect(t.errorScreens).toEqual([]);
    // The alert repeats the name exactly as given, in the same words as a reply without a file.
    expect(t.alerts()).toEqual([{ title: 'Error', message: `Error descargando ${fileName}`, buttonTitle: 'Aceptar' }]);
    expect(t.lines.some((l) => l.startsWith('--X Error descargando'))).toBe(true);
  });

  // These invisible characters are removed and do not cause a refusal. The override, for one,
  // would make the first name display as pdf_fdp.png although it ends in .pdf.
  it.each([
    ['a right-to-left override', 'pdf_\u202egnp.pdf', 'pdf_gnp.pdf'],
    ['zero-width characters', 'pdf\u200b_not\u200dicia\ufeff.pdf', 'pdf_noticia.pdf'],
    ['direction isolates and marks', '\u2066pdf\u2069_\u200fx.pdf', 'pdf_x.pdf'],
  ])('takes %s out of the name, and writes the file under the clean name', async (_, fileName, clean) => {
    const t = createTestAppLibrary();
    t.http.answer(ok({ correcto: 'true', fichero: b64('%PDF-') }));
    await t.service.descargarDocumento('data', pass({ nombreFichero: fileName }), body);
    expect(t.disk.list().map((f) => f.name)).toEqual([clean]);
    expect(t.alerts()).toEqual([]);
  });

  it('a name of 120 characters is a file name', async () => {
    // 116 characters plus ".pdf" make 120, the longest name accepted.
    const fileName = `${'x'.repeat(116)}.pdf`;
    const t = createTestAppLibrary();
    t.http.answer(ok({ correcto: 'true', fichero: b64('%PDF-') }));
    await t.service.descargarDocumento('data', pass({ nombreFichero: fileName }), body);
    expect(t.disk.list().map((f) => f.name)).toEqual([fileName]);
  });
});

describe('Base64', () => {
  // The same five bytes come out with the padding, with a line break inside the text and with the
  // padding left off.
  it.each([
    ['SGVsbG8=', 'Hello'],
    ['SGVs\nbG8=', 'Hello'],
    ['SGVsbG8', 'Hello'],
  ])('%j decodes', (text, expected) => {
    expect(new TextDecoder().decode(base64ABytes(text))).toBe(expected);
  });

  // Missing padding is accepted but surplus padding is not. A single character carries 6 bits,
  // less than one byte, and the empty text counts as no file, which is how a reply with an empty
  // fichero is treated above.
  it.each([[''], ['%%%'], ['SGVsbG8=='], ['S'], [42], [undefined]])('%j is no file', (text) => {
    expect(base64ABytes(text)).toBeUndefined();
  });
});
