// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MENSAJES } from './tarjetas';
import { LUCIA, MARIA, makeSandbox } from './testing';

/**
 * Exercises the card service through a sandbox built anew in each test, so deletions and clock
 * changes never leak between tests. The usual path is broker sign-in, ticket, session token, then
 * `getToken` for a card token, which the card operations demand; `cardToken` gives that last token
 * in one step. Requests spread the MARIA or LUCIA record and override single fields, so a refusal
 * can be traced to the field changed. Replies carry `correcto` as the text 'true' or 'false', and
 * some refusals also set the HTTP status.
 */
type Reply = Record<string, unknown>;
/**
 * A response body can be read only once, so tests that check both status and body keep the
 * response and call this a single time.
 */
const json = async (res: Response) => (await res.json()) as Reply;

describe('card-service tokens', () => {
  // No token, an empty one and an unknown one must be indistinguishable to the caller: same
  // status, same message.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'ABCDEF0123456789'],
  ])('refuses a %s Token-Auth with 401', async (_name, token) => {
    const sb = makeSandbox();
    const res = await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token);
    expect(res.status).toBe(401);
    expect(await json(res)).toEqual({ correcto: 'false', mensaje: MENSAJES.sesion });
  });

  it('accepts a token until it expires, then refuses it', async () => {
    const sb = makeSandbox({ cardTokenTtlMs: 60_000 });
    const token = await sb.cardToken();
    expect((await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token)).status).toBe(200);
    // Pins the exact boundary. With a life of 60,000 ms the token still works at 59,999 and is
    // refused at 60,000, so the moment of expiry itself already counts as expired.
    sb.advance(59_999);
    expect((await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token)).status).toBe(200);
    sb.advance(1);
    expect((await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token)).status).toBe(401);
  });

  it('does not take the token service session token for card operations', async () => {
    const sb = makeSandbox();
    // The ticket from the sign-in is exchanged for a session token, which is live at this point.
    // The 401 therefore comes from the kind of token, not from its age: only a token issued by
    // `getToken` opens card operations.
    const ticket = sb.ticketOf(await sb.brokerSignIn());
    const { token } = await json(await sb.exchange(ticket));
    const res = await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token as string);
    expect(res.status).toBe(401);
  });
});

describe('getToken', () => {
  it('by document answers the title data with dates as dd/mm/yyyy', async () => {
    const sb = makeSandbox();
    const ticket = sb.ticketOf(await sb.brokerSignIn('lucia'));
    const { token } = await json(await sb.exchange(ticket));
    // The document is sent with a lower-case letter on purpose; the lookup has to ignore case. No
    // title number or expiry is sent, which makes this the "by document" form, and the reply
    // supplies both.
    const reply = await json(
      await sb.tarjetas('getToken', { tipoTarjeta: 'TFI', dsDniNie: '87654321x' }, token as string),
    );
    // `toEqual` fixes the whole set of fields, so an added or missing one fails the test. Only the
    // token varies between runs, hence the pattern of 40 upper-case hexadecimal digits.
    expect(reply).toEqual({
      correcto: 'true',
      mensaje: '',
      token: expect.stringMatching(/^[0-9A-F]{40}$/),
      nombreTitular: 'Lucía Navarro Ruiz',
      itBeneficiario: 'B',
      fcCaducidad: '14/03/2029',
      numTarjeta: '46/004512/2019.7',
      tipoTarjeta: 'TFI',
    });
  });

  // Separates two refusals. A document that leads to no title, or an empty one, gives `sinDatos`;
  // a document that does exist but belongs to someone other than the signed-in user gives
  // `otroUsuario`, as when maria sends Lucía's.
  it.each([
    ['sergio', '11223344B', MENSAJES.sinDatos],
    ['maria', '', MENSAJES.sinDatos],
    ['maria', '87654321X', MENSAJES.otroUsuario],
  ])('by document for %s with %j is refused', async (identidad, dni, mensaje) => {
    const sb = makeSandbox();
    const { token } = await json(await sb.exchange(sb.ticketOf(await sb.brokerSignIn(identidad))));
    const reply = await json(await sb.tarjetas('getToken', { tipoTarjeta: 'TFI', dsDniNie: dni }, token as string));
    expect(reply).toEqual({ correcto: 'false', mensaje });
  });

  it('by document needs a live session token', async () => {
    const sb = makeSandbox();
    const { token } = await json(await sb.exchange(sb.ticketOf(await sb.brokerSignIn())));
    // 10080 minutes times 60,000 ms is 604,800,000 ms, seven days. The session token must have run
    // out by then.
    sb.advance(10080 * 60000);
    const res = await sb.tarjetas('getToken', { tipoTarjeta: 'TFI', dsDniNie: MARIA.dsDniNie }, token as string);
    expect(res.status).toBe(401);
  });

  // Here the title number, document and expiry together stand in for the sign-in, so an empty
  // Token-Auth is accepted, unlike in the card operations.
  it('by title data needs no session', async () => {
    const sb = makeSandbox();
    const reply = await json(await sb.tarjetas('getToken', { tipoTarjeta: 'TFI', ...LUCIA }, ''));
    expect(reply).toMatchObject({ correcto: 'true', nombreTitular: 'Lucía Navarro Ruiz', itBeneficiario: 'B' });
  });

  // The expiry is compared as a calendar day, 14/03/2029, not as an instant. 05:00 UTC on the 14th
  // still falls on that day and passes, while 23:00 UTC is already midnight of the 15th in UTC+1
  // and fails. The remaining rows each spoil one other field and must fail as well.
  it.each([
    // local midnight of the expiry day from UTC-5 and from UTC+2
    ['another time zone', { fcCaducidad: '2029-03-14T05:00:00.000Z' }, 'true'],
    ['the day after', { fcCaducidad: '2029-03-14T23:00:00.000Z' }, 'false'],
    ['another title', { numTarjeta: '46/007731/2022.3' }, 'false'],
    ['a member without document', { dsDniNie: '' }, 'false'],
    ['a person with no title', { dsDniNie: '11223344B' }, 'false'],
  ])('by title data with %s answers correcto %s', async (_name, change, correcto) => {
    const sb = makeSandbox();
    const reply = await json(await sb.tarjetas('getToken', { tipoTarjeta: 'TFI', ...MARIA, ...change }, ''));
    expect(reply.correcto).toBe(correcto);
  });

  // An unreadable date is a malformed request and gets 400 with its own message, whereas the wrong
  // day in the right format is judged as data.
  it('refuses an expiry written as dd/mm/yyyy with 400', async () => {
    const sb = makeSandbox();
    const res = await sb.tarjetas('getToken', { tipoTarjeta: 'TFI', ...MARIA, fcCaducidad: '14/03/2029' }, '');
    expect(res.status).toBe(400);
    expect(await json(res)).toEqual({ correcto: 'false', mensaje: MENSAJES.formatoFecha });
  });
});

describe('request record checks', () => {
  // The token is bound to the title and member it was issued for. A different number or document
  // gives one shared message, while a wrong expiry has its own, here with only the year moved from
  // 2029 to 2030.
  it.each([
    ['another title number', { numTarjeta: '46/007731/2022.3' }, MENSAJES.noCorresponden],
    ['another member', { dsDniNie: '87654321X' }, MENSAJES.noCorresponden],
    ['another expiry', { fcCaducidad: '2030-03-13T23:00:00.000Z' }, MENSAJES.caducidad],
  ])('refuses %s than the token was issued for', async (_name, change, mensaje) => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const reply = await json(await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI', ...change }, token));
    expect(reply).toEqual({ correcto: 'false', mensaje });
  });

  // Both bodies are passed as ready-made text with a good token, so the 400 is about the body
  // alone. The first cannot be parsed; the second parses but has its expiry in the wrong format.
  it.each([
    ['a body that is not JSON', 'numTarjeta=1'],
    ['an expiry as dd/mm/yyyy', JSON.stringify({ ...MARIA, fcCaducidad: '14/03/2029', tipoTarjeta: 'TFI' })],
  ])('answers 400 to %s', async (_name, body) => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    expect((await sb.tarjetas('getDatosTarjeta', body, token)).status).toBe(400);
  });
});

describe('card data and documents', () => {
  it('getDatosTarjeta gives the verification code and dates in milliseconds', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const tfi = await json(await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFI' }, token));
    const tfn = await json(await sb.tarjetas('getDatosTarjeta', { ...MARIA, tipoTarjeta: 'TFN' }, token));
    // `Date.UTC` counts months from zero, so these are 20 February 2024 and 14 March 2029. At
    // 11:00 UTC the calendar day stays the same in zones from UTC-11 to UTC+12. The code is the
    // card type followed by 13 hexadecimal digits.
    expect(tfi).toMatchObject({
      correcto: 'true',
      numTarjeta: MARIA.numTarjeta,
      cdCategoria: 'General',
      fcExpedicion: Date.UTC(2024, 1, 20, 11),
      fcCaducidad: Date.UTC(2029, 2, 14, 11),
      cdCove: expect.stringMatching(/^TFI[0-9A-F]{13}$/),
    });
    // The same title has a different code for each card type, told apart by the prefix.
    expect(tfn.cdCove).toMatch(/^TFN/);
  });

  it.each(['getImagenTarjeta', 'getPkpass'])('%s refuses an unknown card type', async (operation) => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const reply = await json(await sb.tarjetas(operation, { ...MARIA, tipoTarjeta: 'XYZ' }, token));
    expect(reply).toEqual({ correcto: 'false', mensaje: MENSAJES.tipo });
  });

  it('getCodigoQR takes the codes of this title only', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    // The code is taken from the certificate data, so `getCodigoQR` must accept certificate codes
    // as the title's own. 'TFI0' below has a known prefix but is not a code of this title, which
    // shows that the prefix alone is not enough.
    const { cdCove } = await json(await sb.tarjetas('getDatosCertificado', { ...MARIA, tipoTarjeta: 'TFI' }, token));
    const own = await json(await sb.tarjetas('getCodigoQR', { ...MARIA, tipoTarjeta: '', cdCove }, token));
    expect(own.fichero).toMatch(/^iVBORw0KGgo/);
    const other = await json(await sb.tarjetas('getCodigoQR', { ...MARIA, tipoTarjeta: 'TFI', cdCove: 'TFI0' }, token));
    expect(other).toEqual({ correcto: 'false', mensaje: MENSAJES.cove });
  });

  it('getEstadosTramitacion lists the states in the order of the procedure', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const { estados } = await json(await sb.tarjetas('getEstadosTramitacion', { ...MARIA, tipoTarjeta: 'TFN' }, token));
    // 'Iniciado' occurs twice, at positions 1 and 4, so the whole list is compared in order;
    // sorting by name or dropping duplicates would break it.
    expect((estados as { dsEstado: string }[]).map((e) => e.dsEstado)).toEqual([
      'Iniciado',
      'Requerido',
      'Resuelto',
      'Iniciado',
      'Renovado',
    ]);
    expect((estados as { fcTramitacion: unknown }[])[0]?.fcTramitacion).toBe(Date.UTC(2019, 0, 10, 11));
  });

  // Lucía's token and record agree with each other, so the only ground left for refusal is her
  // role: these operations belong to the title's holder.
  it.each(['getEstadosTramitacion', 'getDatosCertificado', 'getCertificado', 'getNotificaciones'])(
    '%s is refused to a beneficiary',
    async (operation) => {
      const sb = makeSandbox();
      const token = await sb.cardToken('lucia', LUCIA.dsDniNie);
      const reply = await json(await sb.tarjetas(operation, { ...LUCIA, tipoTarjeta: 'TFI' }, token));
      expect(reply).toEqual({ correcto: 'false', mensaje: MENSAJES.soloTitular });
    },
  );

  // The counterpart of the refusals above: being a beneficiary does not close off the family
  // title's picture, only the holder's operations.
  it('a beneficiary still gets the family title picture', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken('lucia', LUCIA.dsDniNie);
    const reply = await json(await sb.tarjetas('getImagenTarjeta', { ...LUCIA, tipoTarjeta: 'TFN' }, token));
    expect(reply.correcto).toBe('true');
  });
});

describe('news', () => {
  // Sends Maria's record, so it works only with a token issued to her.
  const ids = async (sb: ReturnType<typeof makeSandbox>, token: string) => {
    const { noticias } = await json(await sb.tarjetas('getNoticias', { ...MARIA, tipoTarjeta: 'TFI' }, token));
    return (noticias as { idNoticiaInteres: number }[]).map((n) => n.idNoticiaInteres);
  };

  it('items carry HTML short texts, absolute links and the PDF flag', async () => {
    const sb = makeSandbox();
    const { noticias } = await json(
      await sb.tarjetas('getNoticias', { ...MARIA, tipoTarjeta: 'TFI' }, await sb.cardToken()),
    );
    // The link is a full address although its path is one of the portal's pages; an item without a
    // link gives an empty string, as the second one shows. The flag agrees with the PDF test
    // further down, where 301 does have a file.
    expect((noticias as Reply[])[0]).toEqual({
      idNoticiaInteres: 301,
      dsCortaNoticia: expect.stringContaining('<strong>'),
      fcAltaNoticiaInteres: Date.UTC(2026, 11, 1, 11),
      dsUrlNoticiaInteres: 'http://localhost/portalapps/informacion/ayudas-material-escolar/',
      blLargaNoticiaInteres: true,
    });
    expect((noticias as Reply[])[1]?.dsUrlNoticiaInteres).toBe('');
  });

  it('deleting one (idNoticia) and then all leaves none, for this user only', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    expect(
      await json(await sb.tarjetas('eliminarNoticia', { ...MARIA, tipoTarjeta: 'TFI', idNoticia: 302 }, token)),
    ).toEqual({ correcto: 'true', mensaje: '' });
    expect(await ids(sb, token)).toEqual([301, 303]);
    // Deleting the same item again is refused rather than silently accepted, because it is no
    // longer in this user's list.
    const again = await json(
      await sb.tarjetas('eliminarNoticia', { ...MARIA, tipoTarjeta: 'TFI', idNoticia: 302 }, token),
    );
    expect(again).toEqual({ correcto: 'false', mensaje: MENSAJES.noticia });
    // Leaving `idNoticia` out means "delete all", so a caller that forgets the field empties the
    // list.
    await sb.tarjetas('eliminarNoticia', { ...MARIA, tipoTarjeta: 'TFI' }, token);
    expect(await ids(sb, token)).toEqual([]);
    // Deletions are recorded per title number and document, so Lucía still sees the three items.
    const lucia = await sb.cardToken('lucia', LUCIA.dsDniNie);
    const { noticias } = await json(await sb.tarjetas('getNoticias', { ...LUCIA, tipoTarjeta: 'TFI' }, lucia));
    expect(noticias).toHaveLength(3);
  });

  // 301 has a PDF, 302 exists but has none, and 999 is not an item; the last two are refused
  // alike.
  it.each([
    [301, 'true'],
    [302, 'false'],
    [999, 'false'],
  ])('getPdfNoticia of %i answers correcto %s', async (idNoticia, correcto) => {
    const sb = makeSandbox();
    const reply = await json(
      await sb.tarjetas('getPdfNoticia', { ...MARIA, tipoTarjeta: 'TFI', idNoticia }, await sb.cardToken()),
    );
    expect(reply.correcto).toBe(correcto);
    // A PDF file starts with the bytes "%PDF-", so the first five decoded bytes show that real
    // file content came back.
    if (correcto === 'true')
      expect(
        Buffer.from(reply.fichero as string, 'base64')
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
  });
});

describe('notifications', () => {
  it('lists, deletes one by idNotificacion and then all', async () => {
    const sb = makeSandbox();
    const token = await sb.cardToken();
    const list = async () =>
      (
        (await json(await sb.tarjetas('getNotificaciones', { ...MARIA, tipoTarjeta: 'TFI' }, token)))
          .notificaciones as { idNotificacion: number }[]
      ).map((n) => n.idNotificacion);
    expect(await list()).toEqual([5001, 5002, 5003]);
    // With an id only that notification goes, leaving 5002 and 5003; the later call without one
    // removes the rest, the same rule as for news.
    await sb.tarjetas('eliminarNotificacion', { ...MARIA, tipoTarjeta: 'TFI', idNotificacion: 5001 }, token);
    expect(await list()).toEqual([5002, 5003]);
    await sb.tarjetas('eliminarNotificacion', { ...MARIA, tipoTarjeta: 'TFI' }, token);
    expect(await list()).toEqual([]);
  });

  // Both ids are in the list above, so the refusal of 5002 is about its missing PDF, not about an
  // unknown notification.
  it.each([
    [5001, 'true'],
    [5002, 'false'],
  ])('getPdfNotificacion of %i answers correcto %s', async (idNotificacion, correcto) => {
    const sb = makeSandbox();
    const reply = await json(
      await sb.tarjetas('getPdfNotificacion', { ...MARIA, tipoTarjeta: 'TFI', idNotificacion }, await sb.cardToken()),
    );
    expect(reply.correcto).toBe(correcto);
  });
});
