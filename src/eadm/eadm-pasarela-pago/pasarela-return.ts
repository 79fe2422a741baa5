// What the start needs to know of a payment before anything else loads: whether the page's address
// brings the gateway's answer back to a payment sent from this browser. Kept apart and small, because it
// is part of the start; the payment screen reads the answer itself with its own, fuller rules.

/** The stored entry of the payment's request. */
export const REQUEST_ENTRY = 'eaPasarelaPagoRequest';

/**
 * The start that comes back from the gateway to a payment sent from this browser: the address opens the
 * payment screen with a non-empty `codigo` and the payment's request is still stored. An address alone
 * does not keep a session: a payment must have been sent from this browser.
 */
export function isPaymentReturn(href: string, storage: { localStorageLoad(key: string): unknown }): boolean {
  if (!/#!\/pasarela-pago(?:[?#&/]|$)/.test(href) || !/[?&]codigo=[^&#]/.test(href)) return false;
  const request = storage.localStorageLoad(REQUEST_ENTRY);
  return typeof request === 'object' && request !== null;
}
