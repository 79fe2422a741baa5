/*
 * Pins down how a received push is shrunk before storing and how the list gives way when the store
 * refuses it. Sizes are measured here in UTF-8 bytes by separate helpers, so the limits are not
 * checked with the code's own counting. The cases run from cutting one text, through sharing a
 * byte budget among all texts of a message, to writing a list of such messages against small fake
 * stores.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/ports';
import { cappedMessage, cutText, MAX_MESSAGE_TEXT_BYTES, saveReceived } from './stored-pushes';

const bytes = (text: string) => new TextEncoder().encode(text).length;
/**
 * Sums string values at any depth but not property names, as the cap does. An infoapp sent as JSON
 * text counts as one string.
 */
const textBytes = (m: PushMessage): number => {
  let total = 0;
  const walk = (v: unknown) => {
    if (typeof v === 'string') total += bytes(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(m);
  return total;
};
const push = (title: string, message: string, infoapp: unknown = { id: 'E-1' }): PushMessage => ({
  title,
  message,
  additionalData: { foreground: true, infoapp },
});

describe('cutting a text', () => {
  // The mark "…" takes three bytes of the budget. With 6, three remain, enough for "abc"; with 7,
  // four remain, which hold two "ñ" of two bytes each.
  it.each([
    ['a text that fits', 'hola', 10, 'hola'],
    ['a long text', 'abcdefghij', 6, 'abc…'],
    ['never inside a character of several bytes', 'ñññññ', 7, 'ññ…'],
    ['a budget for the mark alone', 'abcdef', 3, '…'],
    ['no budget', 'abcdef', 0, ''],
  ])('%s', (_, text, budget, expected) => {
    expect(cutText(text, budget)).toBe(expected);
    expect(bytes(cutText(text, budget))).toBeLessThanOrEqual(budget);
  });
});

describe('a kept message', () => {
  it('is the message itself when its texts fit', () => {
    const m = push('Aviso', 'Tiene un aviso');
    expect(cappedMessage(m)).toEqual(m);
  });

  // In the third case four texts of 9,000 bytes share 16,384, so each ends at 4,096 bytes with its
  // mark included.
  it.each([
    ['one huge text', push('Aviso', 'x'.repeat(3_000_000))],
    ['a huge JSON infoapp', push('Aviso', 'hola', JSON.stringify({ id: 'E-1', relleno: 'r'.repeat(100_000) }))],
    ['many medium texts', push('t'.repeat(9_000), 'm'.repeat(9_000), { a: 'a'.repeat(9_000), b: 'b'.repeat(9_000) })],
    ['texts of many bytes each', push('Aviso', '€'.repeat(20_000))],
  ])('with %s holds at most 16 kB of text', (_, m) => {
    const kept = cappedMessage(m);
    expect(textBytes(kept)).toBeLessThanOrEqual(MAX_MESSAGE_TEXT_BYTES);
    expect(JSON.stringify(kept)).toContain('…');
  });

  it('keeps the short fields whole and cuts the long one', () => {
    // Title, id and code use 11, 3 and 3 bytes, which leaves 16,367 for the long message.
    const kept = cappedMessage(push('Renovación', 'x'.repeat(50_000), { id: 'E-7', cdNotificacion: '002' }));
    expect(kept.title).toBe('Renovación');
    expect(kept.additionalData.infoapp).toEqual({ id: 'E-7', cdNotificacion: '002' });
    expect(kept.message?.endsWith('…')).toBe(true);
  });
});

describe('writing the received list', () => {
  it('drops the oldest until the store takes the list, and logs it once', () => {
    const taken: unknown[] = [];
    const storage = {
      localStorageSave: (_k: string, v: unknown) => {
        // Refuses four entries, then three, and takes two; the newest stands first, so the cuts
        // come off the end.
        if ((v as unknown[]).length > 2) return false;
        taken.push(v);
        return true;
      },
    };
    const lines: unknown[][] = [];
    const list = ['n', 'b', 'c', 'd'].map((t) => push(t, ''));
    expect(saveReceived(storage, 'k', list, { error: (...a) => void lines.push(a) })).toBe(true);
    expect((taken[0] as PushMessage[]).map((m) => m.title)).toEqual(['n', 'b']);
    expect(lines).toHaveLength(1);
  });

  it('a store that takes nothing is reported, never thrown', () => {
    const lines: unknown[][] = [];
    const ok = saveReceived({ localStorageSave: () => false }, 'k', [push('n', '')], {
      error: (...a) => void lines.push(a),
    });
    expect(ok).toBe(false);
    expect(lines).toHaveLength(1);
  });
});
