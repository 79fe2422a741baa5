/*
 * Runs the two functions that interpret the token service's answer, with plain values and no
 * request or screen. One table covers the verdict on a whole reply, the other the code taken from
 * a refusal's message.
 */
import { describe, expect, it } from 'vitest';
import { readTokenReply, refusalCode } from './token-reply';

describe('reading the token reply', () => {
  // The two refusals differ in status and give the same verdict, so itemError "S" must be looked
  // at before ok. The token 7 shows that a value of the wrong type is not turned into text.
  it.each([
    ['a token', { ok: true, data: { itemError: 'N', token: 'T' } }, { kind: 'granted', token: 'T' }],
    ['a token and no itemError', { ok: true, data: { token: 'T' } }, { kind: 'granted', token: 'T' }],
    [
      'itemError "S"',
      { ok: true, data: { itemError: 'S', token: '', mensajeError: '1001: No' } },
      { kind: 'refused', errorMessage: '1001: No' },
    ],
    [
      'a refusal with a failed status',
      { ok: false, data: { itemError: 'S', mensajeError: '1000: Mal' } },
      { kind: 'refused', errorMessage: '1000: Mal' },
    ],
    ['no body', { ok: true, data: '' }, { kind: 'failed' }],
    ['a cut-off body', { ok: true, data: '{"correcto": "tr' }, { kind: 'failed' }],
    ['a body that is not a record', { ok: true, data: '<html>' }, { kind: 'failed' }],
    ['a list', { ok: true, data: [] }, { kind: 'failed' }],
    ['a grant without a token', { ok: true, data: { itemError: 'N', token: '' } }, { kind: 'failed' }],
    ['a grant whose token is no text', { ok: true, data: { itemError: 'N', token: 7 } }, { kind: 'failed' }],
    ['no reply at all', { ok: false, data: '' }, { kind: 'failed' }],
    ['a failed status with some other body', { ok: false, data: { error: 'x' } }, { kind: 'failed' }],
  ])('%s', (_case, reply, verdict) => {
    expect(readTokenReply(reply)).toEqual(verdict);
  });
});

describe('the code of a refusal', () => {
  // The colon's position decides: 2 in "AB: dos" and 6 in "123456: seis" are the accepted limits,
  // while 1 and 7 give "-99".
  it.each([
    ['1001: Usuario o contraseña incorrectos.', '1001'],
    ['AB: dos', 'AB'],
    ['123456: seis', '123456'],
    ['A: uno', '-99'],
    ['1234567: siete', '-99'],
    ['Usuario incorrecto', undefined],
    ['', undefined],
  ])('%j gives %j', (message, code) => {
    expect(refusalCode(message)).toBe(code);
  });
});
