// What the start needs to know of a payment before anything else loads: whether the page's address
// opens the payment screen for a payment in progress in this browser (back from the gateway with its
// answer, a Back or a reload at the gateway, a reload of the screen). Kept apart and small, because it
// is part of the start; the payment screen reads the answer itself with its own, fuller rules.

/** The stored entry of the payment's request. */
export const REQUEST_ENTRY = 'eaPasarelaPagoRequest';

/**
 * The start of the payment screen while a payment is in progress in this browser: the address opens the
 * payment screen (with the gateway's answer or without) and the payment's request is still stored. An
 * address alone does not keep a session: a payment must have been begun in this browser.
 */
export function isPaymentReturn(href: string, storage: { localStorageLoad(key: string): unknown }): boolean {
  if (!/#!\/pasarela-pago(?:[?#&/]|$)/.test(href)) return false;
  const request = storage.localStorageLoad(REQUEST_ENTRY);
  return typeof request === 'object' && request !== null;
}
