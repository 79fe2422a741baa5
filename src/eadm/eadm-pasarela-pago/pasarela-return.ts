// What the start needs to know of a payment before anything else loads: whether the page's address
// brings the gateway's answer back to a payment sent from this browser. Kept apart, and small, because
// it is part of the start.

export const PASARELA_KEYS = {
  request: 'eaPasarelaPagoRequest',
  response: 'eaPasarelaPagoResponse',
} as const;

export const PASARELA_SCREEN = 'pasarela-pago';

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
  return screenOf(href) === PASARELA_SCREEN && !!pageValue(href, 'codigo');
}

/**
 * The start that comes back from the gateway to a payment sent from this browser: the address brings
 * the answer to the payment screen and the payment's request is still stored. An address alone does not
 * keep a session: a payment must have been sent from this browser.
 */
export function isPaymentReturn(href: string, storage: { localStorageLoad(key: string): unknown }): boolean {
  if (!isGatewayReturn(href)) return false;
  const request = storage.localStorageLoad(PASARELA_KEYS.request);
  return typeof request === 'object' && request !== null;
}
