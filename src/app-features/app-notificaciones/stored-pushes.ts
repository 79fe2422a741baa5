// The received pushes as they are kept: each message held to a size the store can always take, and a
// list that makes room for the newest by letting the oldest go.
import type { PushMessage } from '../../platform/ports';

/** What the text fields of one kept message may hold together, in UTF-8 bytes. */
export const MAX_MESSAGE_TEXT_BYTES = 16 * 1024;
export const ELLIPSIS = '…';

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text).length;

/** `text` cut to at most `budget` UTF-8 bytes, "…" included, on a character boundary. */
export function cutText(text: string, budget: number): string {
  if (bytesOf(text) <= budget) return text;
  const room = budget - bytesOf(ELLIPSIS);
  if (room <= 0) return budget >= bytesOf(ELLIPSIS) ? ELLIPSIS : '';
  let out = '';
  let used = 0;
  for (const ch of text) {
    const size = bytesOf(ch);
    if (used + size > room) break;
    out += ch;
    used += size;
  }
  return out + ELLIPSIS;
}

type Path = (string | number)[];

function textLeaves(value: unknown, path: Path, out: { path: Path; text: string }[], seen: Set<object>): void {
  if (typeof value === 'string') out.push({ path, text: value });
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const [k, v] of Object.entries(value))
      textLeaves(v, [...path, Array.isArray(value) ? Number(k) : k], out, seen);
  }
}

/**
 * A copy of the message whose text fields together hold at most `budget` bytes. The short fields (codes,
 * identifiers, the title) stay whole: the budget is shared out from the shortest field up, and only the
 * fields longer than their share are cut, each with "…".
 */
export function cappedMessage(message: PushMessage, budget = MAX_MESSAGE_TEXT_BYTES): PushMessage {
  const copy = JSON.parse(JSON.stringify(message)) as PushMessage;
  const leaves: { path: Path; text: string }[] = [];
  textLeaves(copy, [], leaves, new Set());
  const sized = leaves.map((l) => ({ ...l, bytes: bytesOf(l.text) }));
  if (sized.reduce((sum, l) => sum + l.bytes, 0) <= budget) return copy;
  sized.sort((a, b) => a.bytes - b.bytes);
  let left = budget;
  sized.forEach((leaf, i) => {
    const share = Math.floor(left / (sized.length - i));
    const text = leaf.bytes <= share ? leaf.text : cutText(leaf.text, share);
    left -= bytesOf(text);
    let at: Record<string | number, unknown> = copy as unknown as Record<string, unknown>;
    for (const key of leaf.path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
    at[leaf.path.at(-1) as string | number] = text;
  });
  return copy;
}

/**
 * Writes the received list; when the store cannot take it, the oldest messages go first, one at a time,
 * until it can (the newest is kept whenever it fits alone). False when nothing could be written.
 */
export function saveReceived(
  storage: { localStorageSave(key: string, value: unknown): boolean | undefined },
  key: string,
  list: readonly PushMessage[],
  logger: { error(...args: unknown[]): void },
): boolean {
  let kept = [...list];
  while (storage.localStorageSave(key, kept) === false) {
    if (kept.length <= 1) {
      logger.error('push: no se puede guardar el mensaje recibido: el almacén no lo admite');
      return false;
    }
    kept = kept.slice(0, -1);
  }
  const dropped = list.length - kept.length;
  if (dropped > 0) {
    logger.error(`push: el almacén está lleno: se descartan los ${dropped} mensajes recibidos más antiguos`);
  }
  return true;
}
