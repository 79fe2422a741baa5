/*
 * Pins down how a password becomes a key, how the counter block is built, and what the string and
 * object calls return. Fixed vectors hold the exact output, Node's own AES-256-CTR serves as a
 * second opinion, and property tests cover round trips. Cases use one shared instance with counter
 * 0 unless they need another counter; it keeps no state between calls, so the order of the tests
 * does not matter.
 */
import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CryptPasswordTooLongError, parseInitialCounter, TkCryptService } from './tesk-crypt.service';

const zero = new TkCryptService(parseInitialCounter('0'));
const PASSWORD = 'Contraseña1';

describe('key from password', () => {
  // Base64 writes 4 characters for each group of 3 bytes, the last group padded: 24 bytes give 32
  // characters, 3 bytes give 4, and the 22 bytes of eleven ñ make 8 groups, again 32.
  it.each([
    ['24 bytes fill the key with no zero bytes', 'abcdefghijklmnopqrstuvwx', 32, 0],
    ['a short password is filled with zero bytes', 'abc', 4, 28],
    ['the empty password gives a key of zero bytes', '', 0, 32],
    ['accents count by their UTF-8 bytes (22 bytes)', 'ñññññññññññ', 32, 0],
  ])('%s', (_, password, b64Length, zeros) => {
    const key = zero._stringToUint32Serv(password);
    expect(key).toHaveLength(32);
    // btoa reads one byte per character, so the UTF-8 bytes are turned into characters first;
    // given ñ directly it would encode one byte instead of two.
    const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(password)));
    expect(b64).toHaveLength(b64Length);
    expect([...key.slice(0, b64.length)]).toEqual([...b64].map((c) => c.charCodeAt(0)));
    expect(key.slice(b64.length).every((b) => b === 0)).toBe(true);
    expect(key.length - b64.length).toBe(zeros);
  });

  // 25 and 26 bytes both need 9 Base64 groups, that is 36 characters, which no longer fit the
  // 32-byte key.
  it.each([
    ['25 ASCII bytes', 'abcdefghijklmnopqrstuvwxy', 25],
    ['13 two-byte letters (26 bytes)', 'ñññññññññññññ', 26],
  ])('refuses a password whose key would pass 32 bytes: %s', (_, password, bytes) => {
    expect(() => zero._stringToUint32Serv(password)).toThrow(CryptPasswordTooLongError);
    // The message counts bytes, not letters (26 for thirteen ñ), and encrypting meets the same
    // refusal because it derives the key first.
    expect(() => zero.encryptString('x', password)).toThrow(`${bytes} bytes`);
  });
});

describe('initial counter block', () => {
  it.each([
    ['0', '00000000000000000000000000000000'],
    ['42', '0000000000000000000000000000002a'],
    ['340282366920938463463374607431768211455', 'ffffffffffffffffffffffffffffffff'],
  ])('%s is the big-endian block %s', (text, hex) => {
    expect(Buffer.from(parseInitialCounter(text)).toString('hex')).toBe(hex);
  });

  // The first four fail the digits-only pattern. The last is 2^128: its 39 digits pass the
  // pattern, so only the range check stops it.
  it.each(['', '-1', '0x10', '1.5', '340282366920938463463374607431768211456'])('refuses %j', (text) => {
    expect(() => parseInitialCounter(text)).toThrow();
  });
});

describe('strings', () => {
  // The text is 33 characters but 36 UTF-8 bytes, so the vectors reach into a third block. A
  // change to the key or counter that still round-trips would fail here, and it would leave
  // ciphertexts written before it unreadable.
  it('matches the known-answer vector (password with ñ, counter 0 and 42)', () => {
    const text = 'Título de Familia Numerosa: ñandú';
    expect(zero.encryptString(text, PASSWORD)).toBe(
      '7d0e67dfa5bbaf19b0f8751b3b4f877ae5ccdc13b690994b5d37376b99356fee1ef6bb7e',
    );
    expect(new TkCryptService(parseInitialCounter('42')).encryptString(text, PASSWORD)).toBe(
      '788f7c36d39c9d0e6b2d72110850c1706ea8d53d19510218ace94e5f10bf3ff52e75de6c',
    );
  });

  it('agrees with an independent AES-256-CTR for any text and counter, counter wrap-around included', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        fc.bigInt({ min: 0n, max: (1n << 128n) - 1n }),
        (text, n) => {
          const service = new TkCryptService(parseInitialCounter(n.toString()));
          const key = service._stringToUint32Serv(PASSWORD);
          // Node wants a 16-byte block, hence the padding to 32 hexadecimal digits: 42 becomes
          // thirty zeros and 2a. It is built without parseInitialCounter, so a mistake there shows
          // up as a mismatch.
          const iv = Buffer.from(n.toString(16).padStart(32, '0'), 'hex');
          const node = createCipheriv('aes-256-ctr', key, iv);
          const expected = Buffer.concat([node.update(Buffer.from(text, 'utf8')), node.final()]).toString('hex');
          expect(service.encryptString(text, PASSWORD)).toBe(expected);
        },
      ),
      { numRuns: 60 },
    );
    // the last counter value wraps to 0 after one block
    const top = new TkCryptService(parseInitialCounter('340282366920938463463374607431768211455'));
    // Hexadecimal digits 32 to 64 are the second block. After the highest counter that block is
    // made with counter 0, just like the first block of the other instance, and forty equal
    // letters give both blocks the same plaintext.
    expect(top.encryptString('x'.repeat(40), PASSWORD).slice(32, 64)).toBe(
      zero.encryptString('x'.repeat(40), PASSWORD).slice(0, 32),
    );
  });

  it('round-trips accents and other letters; the ciphertext has two hex digits per UTF-8 byte', () => {
    // Whole graphemes keep the text well formed; a lone surrogate would be encoded as U+FFFD and
    // could not come back as it was.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (text) => {
        const hex = zero.encryptString(text, PASSWORD);
        expect(hex).toMatch(/^[0-9a-f]*$/);
        expect(hex).toHaveLength(2 * new TextEncoder().encode(text).length);
        expect(zero.decryptString(hex, PASSWORD)).toBe(text);
      }),
    );
  });

  it('is deterministic, and the empty text stays empty both ways', () => {
    // The second call would differ if the first had advanced the counter block the instance holds;
    // run hands the cipher a copy.
    expect(zero.encryptString('año', PASSWORD)).toBe(zero.encryptString('año', PASSWORD));
    expect(zero.encryptString('', PASSWORD)).toBe('');
    expect(zero.decryptString('', PASSWORD)).toBe('');
  });

  // "abc" and " 0a" already fail on their odd length, the other two on their digits. decryptObject
  // passes the undefined on without trying to parse it.
  it.each(['abc', 'zz', '0g', ' 0a'])('a ciphertext that is not hexadecimal (%j) gives no value', (hex) => {
    expect(zero.decryptString(hex, PASSWORD)).toBeUndefined();
    expect(zero.decryptObject(hex, PASSWORD)).toBeUndefined();
  });

  it('accepts upper-case hexadecimal', () => {
    const hex = zero.encryptString('Ñu', PASSWORD);
    expect(zero.decryptString(hex.toUpperCase(), PASSWORD)).toBe('Ñu');
  });

  it('a wrong password raises nothing and does not give the text back', () => {
    // Counter mode has no check value, so another key simply yields other bytes, and the decoder
    // replaces invalid sequences instead of throwing. Callers cannot count on an exception to tell
    // them the password was wrong.
    const hex = zero.encryptString('secreto', PASSWORD);
    expect(zero.decryptString(hex, 'otra')).not.toBe('secreto');
  });
});

describe('objects', () => {
  it('round-trips a record', () => {
    const value = { nombre: 'José Ñúñez', hijos: [1, 2], activo: true, nada: null };
    expect(zero.decryptObject(zero.encryptObject(value, PASSWORD), PASSWORD)).toEqual(value);
  });

  // Both decrypt to a text that JSON.parse rejects, and the service turns that exception into
  // undefined.
  it.each([
    ['the ciphertext of the plain text abc', zero.encryptString('abc', PASSWORD), PASSWORD],
    ['a wrong password', zero.encryptObject({ a: 1 }, PASSWORD), 'otra'],
  ])('%s gives no value', (_, hex, password) => {
    expect(zero.decryptObject(hex, password)).toBeUndefined();
  });
});
