// A database's file image carried as text in the key-value store: one character per byte, each
// character's code the byte's value.

/** Bytes per slice: String.fromCharCode takes its arguments on the stack, so a large image goes in parts. */
export const SLICE_BYTES = 65535;

export function bytesToText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + SLICE_BYTES) as unknown as number[]));
  }
  return parts.join('');
}

/** The bytes of a stored image; undefined when a character is no byte (the text is not an image). */
export function textToBytes(text: string): Uint8Array | undefined {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) return undefined;
    bytes[i] = code;
  }
  return bytes;
}
