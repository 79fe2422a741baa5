// A reply that the page's start script asked for before the app had started, handed to the app's first
// call to the same address instead of a second request. Each is handed over once; the page's document
// carries the handover, so that no global of the page holds it.

const EVENT = 'tk:early-reply';

interface Wanted {
  readonly url: string;
  reply?: Promise<unknown>;
}

/** Offers `reply` to the first call of the app that asks for `url`. */
export function offerEarlyReply(doc: Document, url: string, reply: Promise<unknown>): void {
  const hand = (event: Event) => {
    const wanted = (event as CustomEvent<Wanted | undefined>).detail;
    if (!wanted || wanted.url !== url || wanted.reply) return;
    wanted.reply = reply;
    doc.removeEventListener(EVENT, hand);
  };
  doc.addEventListener(EVENT, hand);
}

/** The reply offered for `url`, once; undefined when none was (or it has been taken already). */
export function takeEarlyReply<T>(
  url: string,
  doc: Document | undefined = globalThis.document,
): Promise<T> | undefined {
  if (!doc) return undefined;
  const wanted: Wanted = { url };
  doc.dispatchEvent(new CustomEvent(EVENT, { detail: wanted }));
  return wanted.reply as Promise<T> | undefined;
}
