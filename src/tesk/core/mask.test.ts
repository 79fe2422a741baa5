/*
 * Tests the two ways into the masking: maskSecrets, which walks a value and returns a masked copy,
 * and maskText, which searches a text for credentials by pattern. Examples fix both what must
 * disappear and what must stay readable beside it. The last block builds random nested records
 * whose credentials share one recognisable prefix, and looks for that prefix in the output of both
 * functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets, maskText } from './mask';

describe('maskSecrets', () => {
  it('masks the credential headers and every password and token member at any depth', () => {
    // tokenUnUso stays readable because it is neither in the list of names nor ends in a
    // credential word; the URL stays whole because no further segment follows getToken.
    const record = {
      method: 'POST',
      url: 'https://h/fesb_rest_token/v1/token/getToken',
      headers: { 'Token-Auth': 'tok-123', authorization: 'Basic QUJD', Accept: 'application/json' },
      data: { usuario: 'PEPE', password: 'Secreta1', nested: [{ token: 'abc', otro: 1 }], tokenUnUso: 'N' },
    };
    expect(maskSecrets(record)).toEqual({
      method: 'POST',
      url: 'https://h/fesb_rest_token/v1/token/getToken',
      headers: { 'Token-Auth': MASK, authorization: MASK, Accept: 'application/json' },
      data: { usuario: 'PEPE', password: MASK, nested: [{ token: MASK, otro: 1 }], tokenUnUso: 'N' },
    });
    // the call itself is not touched
    expect(record.data.password).toBe('Secreta1');
  });

  it.each([
    ['an empty token (no session stored)', ''],
    ['the marker of a missing custom token', '¡¡ Token municipios no encontrado en el array !!'],
    ['the marker of a missing API key', '¡¡ APIKEY otraKey no encontrada en el array !!'],
  ])('keeps %s readable', (_, value) => {
    // Such values leave maskValue before the mask is put in, so a log still tells a header that
    // was never filled from one that was hidden.
    expect(maskSecrets({ headers: { 'Token-Auth': value, Authorization: value } })).toEqual({
      headers: { 'Token-Auth': value, Authorization: value },
    });
  });

  it('masks a credential whatever its type, and leaves null alone', () => {
    // A member named as a credential is replaced without looking inside it, so the whole record
    // under token goes, valor included.
    expect(maskSecrets({ token: { valor: 'x' }, password: 1234, pass: null })).toEqual({
      token: MASK,
      password: MASK,
      pass: null,
    });
  });

  it('masks texts inside records, copes with cycles and masks error messages', () => {
    const cyclic: Record<string, unknown> = { url: 'https://h/a?ticket=ST-1&x=2' };
    // The walk remembers the objects it is still inside: on meeting the record again under self it
    // writes the marker instead of descending for ever.
    cyclic.self = cyclic;
    expect(maskSecrets(cyclic)).toEqual({ url: `https://h/a?ticket=${MASK}&x=2`, self: '[circular]' });
    const error = maskSecrets(new Error('fallo en https://h/?token=abc'));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(`fallo en https://h/?token=${MASK}`);
  });

  it('masks members by the shape of their names, and the members of class instances and maps', () => {
    class SampleRequest {
      headers = { 'Token-Auth': 'tok' };
      constructor(readonly apiKey: string) {}
    }
    // nameApiKey ends in Key but stays, since its beginning is tested before the endings; notClave
    // goes by its ending. The instance and the map come back as plain records, which toEqual
    // accepts because it does not compare classes.
    expect(
      maskSecrets({
        peticion: new SampleRequest('k-1'),
        mapa: new Map([['access_token', 'a']]),
        api_key: 'b',
        clave: 'c',
        notClave: 'd',
        refresh_token: 'e',
        nameApiKey: 'miKey',
        tokenUnUso: 'N',
      }),
    ).toEqual({
      peticion: { headers: { 'Token-Auth': MASK }, apiKey: MASK },
      mapa: { access_token: MASK },
      api_key: MASK,
      clave: MASK,
      notClave: MASK,
      refresh_token: MASK,
      nameApiKey: 'miKey',
      tokenUnUso: 'N',
    });
  });

  it('keeps bytes and dates as they are', () => {
    const bytes = new Uint8Array([1, 2]);
    const date = new Date(0);
    const out = maskSecrets({ bytes, date });
    // The same object is expected, not an equal one: bytes and dates are handed on uncopied, so
    // the masked record shares them with the input.
    expect(out.bytes).toBe(bytes);
    expect(out.date).toBe(date);
  });
});

describe('maskText', () => {
  // Each row holds a title, a text and the expected text. In the password row of JSON written into
  // JSON, the value's own quotes carry one backslash and the quote inside it three, so the scan
  // runs past the inner one; three levels deep the counts are three and seven. In the escaped
  // return address the value ST-9 ends at %26, which keeps x%3D1. passport=1 stays because pass
  // must be followed by the equals sign.
  it.each([
    [
      'query values',
      'https://h/acceso.jsf?s=X&ss=PRIVADO&pass=ABCDEF&ok=https://a',
      `https://h/acceso.jsf?s=X&ss=PRIVADO&pass=${MASK}&ok=https://a`,
    ],
    ['a password before the fragment', 'h?password=p4ss#top', `h?password=${MASK}#top`],
    ['a ticket in a deep link', 'nidora://ticket=ST-42', `nidora://ticket=${MASK}`],
    ['a ticket after "|"', 'x|ticket=T', `x|ticket=${MASK}`],
    ['names are matched whole', 'h?tokenUnUso=N&passport=1&teskToken=2', 'h?tokenUnUso=N&passport=1&teskToken=2'],
    ['JSON inside a text', '{"token":"abc","a":"b"}', `{"token":"${MASK}","a":"b"}`],
    [
      'JSON written into JSON',
      '{"errCode":"{\\"password\\":\\"x\\\\\\"y\\"}"}',
      `{"errCode":"{\\"password\\":\\"${MASK}\\"}"}`,
    ],
    ['an empty JSON member', '{"token":""}', '{"token":""}'],
    [
      'the ticket in the validation path',
      'GET https://h/auto_rest/v1/ticket/valida/TCK%2B123?x=1',
      `GET https://h/auto_rest/v1/ticket/valida/${MASK}?x=1`,
    ],
    [
      'JSON three levels deep',
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: 'x"y' }) }) }),
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: MASK }) }) }),
    ],
    ['a numeric token inside JSON', '{"token":123456,"n":7}', `{"token":${MASK},"n":7}`],
    ['a numeric token in JSON written into JSON', '{"e":"{\\"clave\\":42}"}', `{"e":"{\\"clave\\":${MASK}}"}`],
    [
      'a plain-text Token-Auth header',
      'cabeceras: Token-Auth: tok-123, Accept: */*',
      `cabeceras: Token-Auth: ${MASK}, Accept: */*`,
    ],
    ['a plain-text bearer', 'Authorization: Bearer eyJabc.def', `Authorization: Bearer ${MASK}`],
    [
      'member names of keys and secrets',
      '{"access_token":"a","api_key":"b","clave":"c","notKey":"d","nameApiKey":"n"}',
      `{"access_token":"${MASK}","api_key":"${MASK}","clave":"${MASK}","notKey":"${MASK}","nameApiKey":"n"}`,
    ],
    ['an access token in a query', 'h?access_token=abc&api_key=k', `h?access_token=${MASK}&api_key=${MASK}`],
    [
      'a camel-case access token',
      '{"accessToken":"a","refreshToken":7}',
      `{"accessToken":"${MASK}","refreshToken":${MASK}}`,
    ],
    ['a record in single quotes', "{'token': 'abc', 'a': 'b'}", `{'token': '${MASK}', 'a': 'b'}`],
    ['a member name with an escape', '{"tok\\u0065n":"abc"}', `{"tok\\u0065n":"${MASK}"}`],
    ['a header name with a trailing blank', '{"Token-Auth ":"tok-1"}', `{"Token-Auth ":"${MASK}"}`],
    [
      'a ticket in an escaped return address',
      'acceso.jsf?ok=https%3A%2F%2Fapp%2F%3Fticket%3DST-9%26x%3D1',
      `acceso.jsf?ok=https%3A%2F%2Fapp%2F%3Fticket%3D${MASK}%26x%3D1`,
    ],
    ['a ticket after a blank', 'volvió con ticket= ST-42 y', `volvió con ticket= ${MASK} y`],
    ['a ticket after a blank in a query', 'h?ticket= ST-42&x=1', `h?ticket= ${MASK}&x=1`],
    [
      'a token as the last path segment',
      'GET https://h/fesb_rest_token/v1/token/getToken/abc123?x=1',
      `GET https://h/fesb_rest_token/v1/token/getToken/${MASK}?x=1`,
    ],
  ])('%s', (_, text, expected) => {
    expect(maskText(text)).toBe(expected);
  });
});

describe('no credential survives masking', () => {
  // credentials are drawn from a shape that no other generated text can contain
  const secret = fc.stringMatching(/^[A-Za-z0-9]{6,12}$/).map((s) => `SECRET${s}`);
  // The names vary in case and include a trailing blank, and accessToken is not in the list but is
  // found by its ending.
  const key = fc.constantFrom(
    'password',
    'token',
    'Password',
    'TOKEN',
    'Token-Auth',
    'Authorization',
    'teskToken',
    'access_token',
    'apiKey',
    'clave',
    'accessToken',
    'Token-Auth ',
  );
  const queryName = fc.constantFrom('password', 'pass', 'token', 'ticket');
  // Harmless texts are drawn from lower-case letters and blanks, so they cannot contain the
  // upper-case prefix and raise a false alarm.
  const plain = fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.stringMatching(/^[a-z ]{0,8}$/));

  // The credential is set after the spread, so it replaces a generated member of the same name,
  // such as token, and is not lost. The small depth size keeps the recursion short, and
  // cross-shrinking lets a failing case fall back to a plain value.
  const tree: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      plain,
      fc.tuple(queryName, secret).map(([n, s]) => `https://h/p?a=1&${n}=${s}#f`),
      fc.array(tie('node'), { maxLength: 4 }),
      fc
        .tuple(fc.dictionary(fc.stringMatching(/^[a-z]{1,6}$/), tie('node'), { maxKeys: 4 }), key, secret)
        .map(([record, k, s]) => ({ ...record, [k]: s })),
    ),
  })).node;

  it('in records, in their JSON text, and in JSON written into JSON', () => {
    fc.assert(
      fc.property(tree, (record) => {
        const json = JSON.stringify(record) ?? '';
        expect(JSON.stringify(maskSecrets(record)) ?? '').not.toMatch(/SECRET/);
        expect(maskText(json)).not.toMatch(/SECRET/);
        // Each wrapping adds a level of escaping: the quotes of the record's members carry no
        // backslash in the check before, one here and three in the next.
        expect(maskText(JSON.stringify({ errCode: json }))).not.toMatch(/SECRET/);
        expect(maskText(JSON.stringify({ a: JSON.stringify({ errCode: json }) }))).not.toMatch(/SECRET/);
      }),
      { numRuns: 300 },
    );
  });
});
