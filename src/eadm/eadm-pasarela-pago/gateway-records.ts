// The payment's two stored records, the gateway's request address, and reading the gateway's answer from
// an address (the page's own on a desktop, the in-app browser's on a phone).

export const GATEWAY_KEYS = {
  request: 'eaPasarelaPagoRequest',
  response: 'eaPasarelaPagoResponse',
} as const;

export const GATEWAY_SCREEN = 'pasarela-pago';

export function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A value of the page's own address, as it stands: the text after the first "key=" that begins a
 * parameter, up to the next "&" or "#" or the end. A gateway may put its answer in the query before the
 * "#!/..." of the screen, or after it: both are read.
 */
export function pageValue(href: string, key: string): string | undefined {
  const found = new RegExp(`[?&]${escapeRegExp(key)}=([^&#]*)`).exec(href);
  return found ? found[1] : undefined;
}

/** The screen of a page address ("#!/pasarela-pago?..." gives "pasarela-pago"). */
function screenOf(href: string): string {
  const at = href.indexOf('#!/');
  if (at < 0) return '';
  return href.slice(at + 3).split(/[?#&/]/)[0] ?? '';
}

/** Does the page address bring the gateway's answer back to the payment screen? */
export function isGatewayReturn(href: string): boolean {
  return screenOf(href) === GATEWAY_SCREEN && !!pageValue(href, 'codigo');
}

export interface GatewayRequest {
  app: string;
  nif: string;
  importe: string;
  justificante: string;
  modelo: string;
  visualizacion: string;
  autoRequest: string;
  autoResponse: string;
  redirect: string;
}

export interface GatewayResponse {
  app: string;
  fechaOpOrigen: string;
  justificante: string;
  importe: string;
  numAutorizacion: string;
  codigo: string;
  mensaje: string;
}

export const ERROR_CODE = 'VEXN_TESK_ERROR';

/** Response field → the gateway's query key. */
const ANSWER_KEYS: readonly [keyof GatewayResponse, string][] = [
  ['app', 'aplicacion'],
  ['fechaOpOrigen', 'fechaOpOrigen'],
  ['justificante', 'justificante'],
  ['importe', 'importe'],
  ['numAutorizacion', 'numAutorizacion'],
  ['codigo', 'codigo'],
  ['mensaje', 'mensaje'],
];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const REQUEST_FIELDS = [
  'app',
  'nif',
  'importe',
  'justificante',
  'modelo',
  'visualizacion',
  'autoRequest',
  'autoResponse',
  'redirect',
] as const;

/** The request record of the screen's parameters (or of a stored record); every field a text. */
export function toRequest(source: Readonly<Record<string, unknown>>): GatewayRequest {
  return Object.fromEntries(REQUEST_FIELDS.map((k) => [k, text(source[k])])) as unknown as GatewayRequest;
}

export function toResponse(source: Readonly<Record<string, unknown>>): GatewayResponse {
  return Object.fromEntries(ANSWER_KEYS.map(([field]) => [field, text(source[field])])) as unknown as GatewayResponse;
}

/**
 * The gateway's entry address for a request. Each value is URL-encoded, so that an "&", "#" or "="
 * in a receipt number stays part of its value.
 */
export function gatewayRequestUrl(envURIVEXN: string, r: GatewayRequest): string {
  const q = (value: string) => encodeURIComponent(value);
  return (
    `${envURIVEXN}?aplicacion=${q(r.app)}&nif=${q(r.nif)}&importe=${q(r.importe)}` +
    `&justificante=${q(r.justificante)}&modelo=${q(r.modelo)}&visualizacion=${q(r.visualizacion)}`
  );
}

/** The gateway is called only with these: which application charges, who pays, how much, and for which receipt. */
export function isRequestComplete(r: GatewayRequest): boolean {
  return r.app.trim() !== '' && r.nif.trim() !== '' && r.importe.trim() !== '' && r.justificante.trim() !== '';
}

/** Is the answer the one of this payment: the receipt number and the application it was sent with? */
export function answerFits(answer: GatewayResponse, request: GatewayRequest): boolean {
  return answer.justificante === request.justificante && answer.app === request.app;
}

/**
 * Do two addresses name the same page (scheme, host and path; query and fragment aside)? The scheme and
 * host, not the origin: a native shell's own scheme ("capacitor://localhost") has no origin to compare.
 */
export function sameOriginAndPath(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    return x.host !== '' && x.protocol === y.protocol && x.host === y.host && x.pathname === y.pathname;
  } catch {
    return false;
  }
}

/** Cents as euros with two decimals and a point: "1050" → "10.50 €". Anything but whole cents is shown as it is. */
export function formatAmount(cents: string): string {
  const t = cents.trim();
  if (!/^-?\d+$/.test(t)) return cents;
  const n = BigInt(t);
  const sign = n < 0n ? '-' : '';
  const abs = n < 0n ? -n : n;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')} €`;
}

/** Percent-decoded, "+" as a blank; a malformed escape leaves the value as it came. */
function decoded(value: string | undefined): string {
  if (value === undefined) return '';
  const text = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The gateway's answer in the page's own address (desktop), decoded ("+" reads as a blank). */
export function responseFromPage(href: string): GatewayResponse {
  return Object.fromEntries(
    ANSWER_KEYS.map(([field, key]) => [field, decoded(pageValue(href, key))]),
  ) as unknown as GatewayResponse;
}

/**
 * The gateway's answer in an address the in-app browser loads (phone), each value read by `param` (the
 * utility service's URL parameter rule: decoded, "+" as a blank).
 */
export function responseFromBrowser(
  url: string,
  param: (url: string, key: string) => string | undefined,
): GatewayResponse {
  return Object.fromEntries(
    ANSWER_KEYS.map(([field, key]) => [field, param(url, key) ?? '']),
  ) as unknown as GatewayResponse;
}

/**
 * `href` without the gateway's answer, so that the answer is read once: a later payment must not find the
 * old code in the page's address.
 */
export function withoutGatewayAnswer(href: string): string {
  const keys = ANSWER_KEYS.map(([, key]) => escapeRegExp(key)).join('|');
  let out = href;
  const member = new RegExp(`([?&])(?:${keys})=[^&#]*&?`);
  for (;;) {
    const next = out.replace(member, '$1');
    if (next === out) break;
    out = next;
  }
  // a query left empty ("?" or a trailing "&") goes too
  return out.replace(/[?&]+(#|$)/g, '$1').replace(/\?&+/g, '?');
}
