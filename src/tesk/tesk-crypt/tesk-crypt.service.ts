// tkCryptService: AES-256-CTR over UTF-8 text with a key made from the password and one fixed initial
// counter block, written as lower-case hexadecimal. Deterministic by design: the same text under the
// same password always gives the same ciphertext.
import { ctr } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/ciphers/utils.js';

const KEY_BYTES = 32;
const BLOCK_BYTES = 16;
const MAX_COUNTER = (1n << 128n) - 1n;

/** The password's key would pass 32 bytes (passwords over 24 UTF-8 bytes). */
export class CryptPasswordTooLongError extends Error {
  constructor(readonly passwordBytes: number) {
    super(`La contraseña de cifrado ocupa ${passwordBytes} bytes en UTF-8; el máximo es 24`);
    this.name = 'CryptPasswordTooLongError';
  }
}

/** The initial counter block from its decimal text (a 128-bit big-endian number). */
export function parseInitialCounter(text: string): Uint8Array {
  const trimmed = text.trim();
  if (!/^\d{1,39}$/.test(trimmed)) {
    throw new Error('El bloque contador inicial debe ser un número decimal de 128 bits');
  }
  let n = BigInt(trimmed);
  if (n > MAX_COUNTER) throw new Error('El bloque contador inicial no cabe en 128 bits');
  const block = new Uint8Array(BLOCK_BYTES);
  for (let i = BLOCK_BYTES - 1; i >= 0; i--) {
    block[i] = Number(n & 0xffn);
    n >>= 8n;
  }
  return block;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Two hexadecimal digits per byte (either case); anything else gives undefined. */
function bytesOfHex(hex: string): Uint8Array | undefined {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return undefined;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export class TkCryptService {
  private readonly initialCounter: Uint8Array;

  constructor(initialCounter: Uint8Array) {
    if (initialCounter.length !== BLOCK_BYTES) throw new Error('El bloque contador inicial debe tener 16 bytes');
    this.initialCounter = Uint8Array.from(initialCounter);
  }

  /**
   * The key: the Base64 characters of the password's UTF-8 bytes, taken as bytes and filled with zero
   * bytes up to 32. Refuses passwords whose key would be longer, rather than cutting the key short.
   */
  _stringToUint32Serv(password: string): Uint8Array {
    const utf8 = encoder.encode(password);
    const b64 = base64OfBytes(utf8);
    if (b64.length > KEY_BYTES) throw new CryptPasswordTooLongError(utf8.length);
    const key = new Uint8Array(KEY_BYTES);
    for (let i = 0; i < b64.length; i++) key[i] = b64.charCodeAt(i);
    return key;
  }

  encryptString(plaintext: string, password: string): string {
    return bytesToHex(this.run(encoder.encode(plaintext), password));
  }

  /** The plaintext, or undefined when the ciphertext is not hexadecimal. */
  decryptString(ciphertext: string, password: string): string | undefined {
    const bytes = bytesOfHex(ciphertext);
    if (!bytes) return undefined;
    return decoder.decode(this.run(bytes, password));
  }

  encryptObject(value: unknown, password: string): string {
    return this.encryptString(JSON.stringify(value) ?? 'null', password);
  }

  /** The value parsed from the decrypted JSON text; undefined when it is not JSON. */
  decryptObject(ciphertext: string, password: string): unknown {
    const text = this.decryptString(ciphertext, password);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private run(data: Uint8Array, password: string): Uint8Array {
    const key = this._stringToUint32Serv(password);
    if (data.length === 0) return data;
    // a fresh counter copy per call: the cipher may advance the block it is given
    return ctr(key, Uint8Array.from(this.initialCounter)).encrypt(data);
  }
}
