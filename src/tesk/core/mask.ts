// The one masking of credentials for everything that shows or keeps diagnostics: the call logs, the
// console, the error screen, the error report and the debug cards. The calls themselves are never
// changed.

export const MASK = '********';

/** Headers and members whose values are credentials (compared without regard to case). */
const SECRET_NAMES = [
  'token-auth',
  'authorization',
  'proxy-authorization',
  'password',
  'pass',
  'token',
  'tesktoken',
  'apikey',
  'api_key',
  'api-key',
  'x-api-key',
  'access_token',
  'refresh_token',
  'id_token',
  'client_secret',
  'secret',
  'clave',
  'ticket',
];
/** Query parameters whose values are credentials. */
const SECRET_QUERY = ['password', 'pass', 'token', 'ticket', 'access_token', 'api_key', 'apikey', 'clave'];

const SECRET_SET = new Set(SECRET_NAMES);

/**
 * The marker texts that stand in a header when a named token or key is not configured are not
 * secrets: they must stay readable in the logs.
 */
export function isMarkerText(text: string): boolean {
  return /^¡¡ (Token|APIKEY) .* no encontrad[oa] en el array !!$/.test(text);
}

/**
 * A credential's name: one of the list, or a name that ends in a key, a secret or a password word
 * ("apiKey", "notClave", "x_secret", "refresh-token"). A name that names a key ("nameApiKey") is
 * not one.
 */
export function isSecretName(name: string): boolean {
  // a blank round a header name ("Token-Auth ") does not make it another header
  const bare = name.trim();
  const lower = bare.toLowerCase();
  if (SECRET_SET.has(lower)) return true;
  if (/^(name|nombre)/i.test(bare)) return false;
  return (
    /[a-z0-9](Key|Clave|Secret|Password|Token)$/.test(bare) || /[_-](token|key|secret|password|clave)$/.test(lower)
  );
}

function maskValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value;
  if (typeof value === 'string' && isMarkerText(value)) return value;
  return MASK;
}

const names = (list: string[]) => list.join('|');
/** ?token=…, &pass=…, #ticket=…, //ticket=… (deep links), |ticket=…, and "ticket= X" written by hand */
const QUERY_RE = new RegExp(String.raw`([?&;|#/](?:${names(SECRET_QUERY)})[ \t]*=[ \t]*)([^&#;\s"'<>\\]+)`, 'gi');
/**
 * The same inside an address carried escaped in another one (%3Fticket%3D…, escaped once or more):
 * the value ends where the escaped separator of the next parameter begins.
 */
const ESCAPED_QUERY_RE = new RegExp(
  String.raw`(%(?:25)*(?:3F|26|3B|7C|23|2F)(?:${names(SECRET_QUERY)})(?:%(?:25)*20)*%(?:25)*3D(?:%(?:25)*20)*)((?:(?!%(?:25)*(?:26|23|3B))[^&#;\s"'<>\\])+)`,
  'gi',
);
/** The ticket service's validation path and the token service's path carry the credential as their last segment. */
const TICKET_PATH_RE = /((?:ticket\/valida|getToken(?:Autologin)?)\/)([^/?#&\s"'<>\\]+)/gi;
/** "Token-Auth: x", "Authorization: Bearer x" or "ticket= x" written as plain text (a header line, a message). */
const HEADER_LINE_RE = new RegExp(
  String.raw`(^|[\s,;{(\[])((?:${names(SECRET_NAMES)})\s*[:=]\s*(?:(?:Bearer|Basic|Token)\s+)?)([^\s"',;)\]}\\]+)`,
  'gim',
);
/**
 * A member named as a credential in JSON written into a text, at any depth of JSON written into JSON:
 * at depth k its quotes carry 2^k − 1 backslashes, which the scan below counts.
 */
const ANY_DEPTH_MEMBER_RE = /(\\*)"((?:[A-Za-z0-9_ -]|\\+u[0-9a-fA-F]{4})+)\1"\s*:\s*/g;

/** A member name as JSON reads it: "tok\u0065n" is "token". */
function decodeName(name: string): string {
  return name.replace(/\\+u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

/** Records written by hand or by another language, with single quotes round the name or the value. */
const QUOTED_MEMBER_RE = /(['"])\s*([A-Za-z0-9_-]+)\s*\1\s*:\s*('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

function maskQuotedMembers(text: string): string {
  return text.replace(QUOTED_MEMBER_RE, (all, _q: string, name: string, value: string) => {
    if (!isSecretName(name)) return all;
    const quote = value[0] === "'" || value[0] === '"' ? value[0] : '';
    const inner = quote ? value.slice(1, -1) : value;
    if (inner === '' || inner === MASK || isMarkerText(inner)) return all;
    return all.slice(0, all.length - value.length) + quote + MASK + quote;
  });
}

function maskJsonMembers(text: string): string {
  let out = '';
  let from = 0;
  ANY_DEPTH_MEMBER_RE.lastIndex = 0;
  for (let m = ANY_DEPTH_MEMBER_RE.exec(text); m; m = ANY_DEPTH_MEMBER_RE.exec(text)) {
    const [head, slashes = '', name = ''] = m;
    if (!isSecretName(decodeName(name))) continue;
    const valueStart = m.index + head.length;
    const end = memberValueEnd(text, valueStart, slashes.length);
    if (end === undefined) continue;
    const { stop, quoted } = end;
    const inner = quoted ? text.slice(valueStart + slashes.length + 1, stop - slashes.length - 1) : '';
    out += text.slice(from, valueStart);
    if (quoted && (inner === '' || isMarkerText(inner))) out += text.slice(valueStart, stop);
    else out += quoted ? `${slashes}"${MASK}${slashes}"` : MASK;
    from = stop;
    ANY_DEPTH_MEMBER_RE.lastIndex = stop;
  }
  return out + text.slice(from);
}

/** Where the value of a member at escape depth `k` (backslashes before its quotes) ends. */
function memberValueEnd(text: string, start: number, k: number): { stop: number; quoted: boolean } | undefined {
  const number = /^-?\d[\d.eE+-]*/.exec(text.slice(start, start + 64));
  if (number) return { stop: start + number[0].length, quoted: false };
  const quote = `${'\\'.repeat(k)}"`;
  if (!text.startsWith(quote, start)) return undefined;
  let i = start + quote.length;
  while (i < text.length) {
    if (text[i] === '\\' || text[i] === '"') {
      let run = 0;
      while (text[i + run] === '\\') run++;
      if (text[i + run] === '"') {
        // the closing quote carries exactly k backslashes; a quote escaped inside the value carries more
        if (run <= k) return { stop: i + run + 1, quoted: true };
        i += run + 1;
        continue;
      }
      i += run + 1;
      continue;
    }
    i++;
  }
  return undefined;
}

/**
 * Masks the credentials that a text may carry: query values of URLs, the ticket in the validation path,
 * header lines and members of embedded JSON at any depth, texts and numbers alike.
 */
export function maskText(text: string): string {
  const queries = text
    .replace(QUERY_RE, (_, head: string) => head + MASK)
    .replace(ESCAPED_QUERY_RE, (_, head: string) => head + MASK)
    .replace(TICKET_PATH_RE, (_, head: string) => head + MASK);
  return maskQuotedMembers(maskJsonMembers(queries)).replace(
    HEADER_LINE_RE,
    (all, lead: string, head: string, value: string) =>
      value.startsWith('"') || value === MASK || isMarkerText(value) ? all : lead + head + MASK,
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Values kept as they are: they hold no named members that could be credentials. */
const isOpaque = (v: object): boolean =>
  v instanceof Date ||
  v instanceof ArrayBuffer ||
  ArrayBuffer.isView(v) ||
  (typeof Blob !== 'undefined' && v instanceof Blob);

/**
 * A masked copy of `value`: members named as credentials at any depth get the mask text, and every
 * text has its URL and JSON credentials masked. Instances of classes and maps are copied into plain
 * records, masked the same way; bytes and dates are kept as they are.
 */
export function maskSecrets<T>(value: T): T {
  const seen = new WeakSet<object>();
  const record = (entries: Iterable<[string, unknown]>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, member] of entries) out[key] = isSecretName(key) ? maskValue(member) : walk(member);
    return out;
  };
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskText(v);
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return '[circular]';
    if (v instanceof Error) {
      const copy = new Error(maskText(v.message));
      copy.name = v.name;
      if (v.stack) copy.stack = maskText(v.stack);
      return copy;
    }
    if (isOpaque(v)) return v;
    seen.add(v);
    let out: unknown;
    if (Array.isArray(v)) out = v.map(walk);
    else if (v instanceof Map) out = record([...v].map(([k, m]) => [String(k), m] as [string, unknown]));
    else if (isPlainObject(v)) out = record(Object.entries(v));
    else if (
      typeof (v as { forEach?: unknown }).forEach === 'function' &&
      typeof (v as { get?: unknown }).get === 'function'
    ) {
      // Headers and the like keep their entries behind methods
      const entries: [string, unknown][] = [];
      (v as { forEach(cb: (value: unknown, key: string) => void): void }).forEach((m, k) => {
        entries.push([k, m]);
      });
      out = record(entries);
    } else out = record(Object.entries(v));
    seen.delete(v);
    return out;
  };
  return walk(value) as T;
}
