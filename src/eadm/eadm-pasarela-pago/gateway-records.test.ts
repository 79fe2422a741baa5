/*
 * Exercises the payment's address handling as a round trip: a request becomes the gateway's
 * address, and the answer is read back from an address and then removed from it. The functions
 * take plain strings, so the cases need no page, network or gateway. The two recognisers are
 * checked apart: one looks at the address alone, the other also wants a stored request, which a
 * small fake storage supplies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getParamFromUrl } from '../../tesk/tesk-library/url-params';
import {
  formatAmount,
  GATEWAY_KEYS,
  gatewayRequestUrl,
  isGatewayReturn,
  pageValue,
  responseFromBrowser,
  responseFromPage,
  toRequest,
  withoutGatewayAnswer,
} from './gateway-records';
import { isPaymentReturn, REQUEST_ENTRY } from './gateway-return';

const VEXN = 'https://pagos.veltria.example/vexn_app/facelets/index.jsf';
/**
 * The receipt number holds an encoded "&" (%26) and the message mixes "+" with "%20", so a reader
 * that decodes before splitting, or handles one kind of blank, fails.
 */
const ANSWER =
  'aplicacion=QELP&fechaOpOrigen=01%2F12%2F2026%2010%3A00%3A00&justificante=79%2623&importe=1050&numAutorizacion=004512&codigo=OK&mensaje=Pago+realizado%20correctamente.';

describe('gateway request', () => {
  it('puts every value in URL-encoded, so an "&" or "#" in a receipt number stays in it', () => {
    const url = gatewayRequestUrl(
      VEXN,
      toRequest({
        app: 'QELP',
        nif: '12345678Z',
        importe: '1050',
        justificante: '79&nif=X#2',
        modelo: '046',
        visualizacion: 'M',
      }),
    );
    expect(url).toBe(
      `${VEXN}?aplicacion=QELP&nif=12345678Z&importe=1050&justificante=79%26nif%3DX%232&modelo=046&visualizacion=M`,
    );
    // A standard parser must find a single `nif`: unencoded, the receipt number would add a second
    // one and lose its tail after "#".
    const q = new URL(url).searchParams;
    expect(q.get('justificante')).toBe('79&nif=X#2');
    expect(q.getAll('nif')).toEqual(['12345678Z']);
  });

  it('any receipt number comes back whole from the query', () => {
    // The generated strings may be empty too. `encodeURIComponent` throws on a lone surrogate, so
    // a generator of raw UTF-16 units would break this property.
    fc.assert(
      fc.property(fc.string(), (justificante) => {
        const url = gatewayRequestUrl(VEXN, toRequest({ justificante }));
        expect(new URL(url).searchParams.get('justificante')).toBe(justificante);
      }),
    );
  });
});

describe('amount', () => {
  // "5" gives 0 euros and remainder 5, padded to "05". The sign is taken off before dividing, so
  // "-250" splits into 2 and 50. Empty text and "10,50" are not whole cents and come back
  // unchanged.
  it.each([
    ['1050', '10.50 €'],
    ['5', '0.05 €'],
    ['0', '0.00 €'],
    ['123456', '1234.56 €'],
    ['-250', '-2.50 €'],
    ['', ''],
    ['10,50', '10,50'],
  ])('%j cents show as %j', (cents, shown) => {
    expect(formatAmount(cents)).toBe(shown);
  });
});

describe('the answer in an address', () => {
  it.each([
    ['in the query before the screen', `http://127.0.0.1:5173/?${ANSWER}#!/pasarela-pago`],
    ['after the screen', `http://127.0.0.1:5173/#!/pasarela-pago?${ANSWER}`],
  ])('a desktop reads it %s, each value ending at "&" or "#", decoded', (_name, href) => {
    // `pageValue` returns the raw text; decoding comes afterwards in `responseFromPage`, so the
    // encoded "&" in 79%2623 cannot cut the value short.
    expect(pageValue(href, 'numAutorizacion')).toBe('004512');
    expect(pageValue(href, 'mensaje')).toBe('Pago+realizado%20correctamente.');
    expect(responseFromPage(href)).toEqual({
      app: 'QELP',
      fechaOpOrigen: '01/12/2026 10:00:00',
      justificante: '79&23',
      importe: '1050',
      numAutorizacion: '004512',
      codigo: 'OK',
      mensaje: 'Pago realizado correctamente.',
    });
    expect(isGatewayReturn(href)).toBe(true);
  });

  it('a key is read where a parameter begins, not inside another name', () => {
    expect(pageValue('http://h/?xcodigo=NO&codigo=KO', 'codigo')).toBe('KO');
    expect(pageValue('http://h/#!/pasarela-pago', 'codigo')).toBeUndefined();
  });

  it('the in-app browser road reads the same answer ("+" as a blank)', () => {
    expect(responseFromBrowser(`https://pagos.veltria.example/vuelta?${ANSWER}`, getParamFromUrl).mensaje).toBe(
      'Pago realizado correctamente.',
    );
  });

  // A refusal (KO) counts as a return as much as OK does, but an empty code does not, and the
  // screen name must match in full.
  it.each([
    ['http://h/#!/pasarela-pago?codigo=OK', true],
    ['http://h/?codigo=KO#!/pasarela-pago', true],
    ['http://h/#!/pasarela-pago', false],
    ['http://h/#!/pasarela-pago?codigo=', false],
    ['http://h/#!/main-menu?codigo=OK', false],
    ['http://h/?codigo=OK#!/pasarela-pagos', false],
  ])('%s is a return from the gateway: %s', (href, expected) => {
    expect(isGatewayReturn(href)).toBe(expected);
  });

  // The name is written out in both modules. If they drifted apart, `isPaymentReturn` would look
  // under the wrong entry and find no payment in progress.
  it("the start looks for the request under the screen's own entry", () => {
    expect(REQUEST_ENTRY).toBe(GATEWAY_KEYS.request);
  });

  it.each([
    ['back from the gateway with its answer', 'http://h/#!/pasarela-pago?codigo=OK', true],
    ['back from the gateway with its answer before the screen', 'http://h/?codigo=KO#!/pasarela-pago', true],
    ['a Back or a reload at the gateway, a reload of the screen', 'http://h/#!/pasarela-pago', true],
    ['another screen', 'http://h/#!/main-menu?codigo=OK', false],
    ['a screen of a longer name', 'http://h/?codigo=OK#!/pasarela-pagos', false],
  ])('with a payment begun in this browser, the start %s keeps the session: %s', (_, href, expected) => {
    // This fake answers alike for every key, so the entry's name is covered by the equality test
    // above.
    const store = (entry: unknown) => ({ localStorageLoad: () => entry });
    expect(isPaymentReturn(href, store({ app: 'QELP', redirect: 'x' }))).toBe(expected);
    // an address alone keeps nothing
    expect(isPaymentReturn(href, store(undefined))).toBe(false);
  });

  // Each pass drops one answer key with its following "&" and keeps the separator before it. With
  // x=1 in front, "?x=1&" is left before "#", and the final clean-up trims that "&".
  it.each([
    [`http://h/?${ANSWER}#!/pasarela-pago`, 'http://h/#!/pasarela-pago'],
    [`http://h/#!/pasarela-pago?${ANSWER}`, 'http://h/#!/pasarela-pago'],
    [`http://h/?x=1&${ANSWER}#!/pasarela-pago`, 'http://h/?x=1#!/pasarela-pago'],
    [`http://h/?codigo=OK&x=1#!/a`, 'http://h/?x=1#!/a'],
    ['http://h/#!/pasarela-pago', 'http://h/#!/pasarela-pago'],
  ])('the answer leaves the address %s', (href, clean) => {
    expect(withoutGatewayAnswer(href)).toBe(clean);
  });
});
