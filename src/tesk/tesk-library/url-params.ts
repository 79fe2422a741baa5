// Reading one parameter from a URL, fragment included, the way the identity broker and the payment
// gateway hand values back.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Percent-decodes `text`; an escape that is malformed (or whose bytes are not UTF-8) is kept as it
 * stands instead of failing the whole value.
 */
export function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun);
  }
}

/** A run of %XX escapes: each UTF-8 sequence that decodes is decoded, every other byte stays escaped. */
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    const lead = Number.parseInt(escapes[i]!.slice(1), 16);
    const size =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead <= 0xdf
          ? 2
          : lead >= 0xe0 && lead <= 0xef
            ? 3
            : lead >= 0xf0 && lead <= 0xf4
              ? 4
              : 0;
    if (size > 0 && i + size <= escapes.length) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + size).join(''));
        i += size;
        continue;
      } catch {
        // not a valid sequence: keep the lead byte escaped and go on
      }
    }
    out += escapes[i];
    i += 1;
  }
  return out;
}

/**
 * The value of the first "?name=", "&name=" or "|name=" followed by a character other than "&" and ";",
 * up to the next "&", "#" or ";". "+" stands for a blank. No such place, or an empty value, gives
 * undefined.
 */
export function getParamFromUrl(url: string | undefined | null, name: string): string | undefined {
  if (!url || !name) return undefined;
  const found = new RegExp(`[?&|]${escapeRegExp(name)}=(?=[^&;])([^&#;]*)`).exec(url);
  if (!found) return undefined;
  const value = decodeLeniently((found[1] ?? '').replace(/\+/g, '%20'));
  return value === '' ? undefined : value;
}
