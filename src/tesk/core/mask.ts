// The one masking of credentials for everything that shows or keeps diagnostics: the call logs, the
// console, the error screen, the error report and the debug cards. The calls themselves are never
// changed.

export const MASK = '********';

/** Headers and members whose values are credentials (compared without regard to case). */
const SECRET_NAMES = ['token-auth', 'authorization', 'password', 'pass', 'token', 'tesktoken', 'apikey', 'ticket'];
/** Query parameters whose values are credentials. */
const SECRET_QUERY = ['password', 'pass', 'token', 'ticket'];

const SECRET_SET = new Set(SECRET_NAMES);

/**
 * The marker texts that stand in a header when a named token or key is not configured are not
 * secrets: they must stay readable in the logs.
 */
export function isMarkerText(text: string): boolean {
  return /^¡¡ (Token|APIKEY) .* no encontrad[oa] en el array !!$/.test(text);
}

export function isSecretName(name: string): boolean {
  return SECRET_SET.has(name.toLowerCase());
}

function maskValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value;
  if (typeof value === 'string' && isMarkerText(value)) return value;
  return MASK;
}

const names = (list: string[]) => list.join('|');
/** ?token=…, &pass=…, #ticket=…, //ticket=… (deep links), |ticket=… */
const QUERY_RE = new RegExp(String.raw`([?&;|#/](?:${names(SECRET_QUERY)})=)([^&#;\s"'<>\\]+)`, 'gi');
/** "token": "…" inside a text that holds JSON. */
const JSON_MEMBER_RE = new RegExp(String.raw`("(?:${names(SECRET_NAMES)})"\s*:\s*)"((?:[^"\\]|\\.)*)"`, 'gi');
/**
 * \"token\": \"…\" inside JSON that was itself written into a JSON text: there an escaped quote of the
 * value is \\\" and an escaped backslash \\\\.
 */
const ESCAPED_MEMBER_RE = new RegExp(
  String.raw`(\\"(?:${names(SECRET_NAMES)})\\"\s*:\s*)\\"((?:[^"\\]|\\\\\\\\|\\\\\\"|\\\\[^"\\])*)\\"`,
  'gi',
);

/** Masks the credentials that a text may carry: query values of URLs and members of embedded JSON. */
export function maskText(text: string): string {
  return text
    .replace(QUERY_RE, (_, head: string) => head + MASK)
    .replace(JSON_MEMBER_RE, (all, head: string, value: string) =>
      value === '' || isMarkerText(value) ? all : `${head}"${MASK}"`,
    )
    .replace(ESCAPED_MEMBER_RE, (all, head: string, value: string) =>
      value === '' || isMarkerText(value) ? all : `${head}\\"${MASK}\\"`,
    );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A masked copy of `value`: members named as credentials at any depth get the mask text, and every
 * text has its URL and JSON credentials masked. Bytes, dates and other objects are kept as they are.
 */
export function maskSecrets<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskText(v);
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return '[circular]';
    if (Array.isArray(v)) {
      seen.add(v);
      const out = v.map(walk);
      seen.delete(v);
      return out;
    }
    if (v instanceof Error) {
      const copy = new Error(maskText(v.message));
      copy.name = v.name;
      if (v.stack) copy.stack = maskText(v.stack);
      return copy;
    }
    if (!isPlainObject(v)) return v;
    seen.add(v);
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(v)) out[key] = isSecretName(key) ? maskValue(member) : walk(member);
    seen.delete(v);
    return out;
  };
  return walk(value) as T;
}
