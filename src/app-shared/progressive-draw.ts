// A long list drawn in steps: the first screenful with the list itself, the rest in batches while the
// browser has nothing else to do, so that a list of thousands shows at once and the page stays
// responsive. The drawn part is kept in chunks that never change once drawn: a new batch adds a chunk,
// and the chunks already on the page are not looked at again.
import { computed, nextTick, onBeforeUnmount, type Ref, shallowRef, watch } from 'vue';

/** Runs `step` once the browser is idle, with the milliseconds it may take; returns how to cancel it. */
export type IdleScheduler = (step: (budgetMs: number) => void) => () => void;

/** Longest wait for an idle moment: a page that is never idle still gets its list. */
export const IDLE_WAIT_MS = 200;
/** Time a step takes when the browser gave no idle moment: well inside a frame at a phone's speed. */
export const STEP_BUDGET_MS = 16;
/** Script time of one step at most, idle as the browser may be. */
export const MAX_STEP_MS = 25;
export const MIN_BATCH = 8;
export const MAX_BATCH = 250;

/** The browser's idle callback where there is one (with a bound on the wait), else a short timer. */
export const whenIdle: IdleScheduler = (step) => {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    // the pair as it is now: the one that cancels must match the one that asked
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(
      (deadline) => step(deadline.didTimeout ? STEP_BUDGET_MS : deadline.timeRemaining()),
      { timeout: IDLE_WAIT_MS },
    );
    return () => cancel(handle);
  }
  const handle = setTimeout(() => step(STEP_BUDGET_MS), 0);
  return () => clearTimeout(handle);
};

/** Entries in the first draw: enough to fill a window of this height with the smallest entries, and a few more. */
export function firstScreenful(windowHeight: number, smallestEntryPx = 64): number {
  return Math.max(8, Math.ceil(Math.max(0, windowHeight) / smallestEntryPx) + 2);
}

/** How many entries fit in `budgetMs` at `perMs` entries a millisecond, within the batch bounds. */
export function batchFor(budgetMs: number, perMs: number): number {
  const fits = Math.floor(Math.max(0, budgetMs) * perMs);
  return Math.min(MAX_BATCH, Math.max(MIN_BATCH, Number.isFinite(fits) ? fits : MAX_BATCH));
}

/**
 * Cuts `list` into chunks of the sizes given (the sizes a list drawn before was cut into, so that its
 * entries stay in their chunks as far as they can), then in chunks of `rest` up to `drawn` entries.
 */
export function cutIntoChunks<T>(list: readonly T[], drawn: number, sizes: readonly number[], rest: number): T[][] {
  const chunks: T[][] = [];
  const end = Math.min(drawn, list.length);
  let at = 0;
  for (const size of sizes) {
    if (at >= end) break;
    chunks.push(list.slice(at, Math.min(end, at + size)));
    at += size;
  }
  while (at < end) {
    chunks.push(list.slice(at, Math.min(end, at + rest)));
    at += rest;
  }
  return chunks;
}

export interface ProgressiveDrawOptions<T, U> {
  /** Entries drawn with the list itself. */
  first: number;
  /** What is drawn of the items from `from` on, made when they are drawn. */
  prepare(items: readonly T[], from: number): U[];
  schedule?: IdleScheduler;
  now?: () => number;
}

export interface ProgressiveDraw<U> {
  /** The drawn entries, in chunks, in the list's order. */
  chunks: Readonly<Ref<readonly (readonly U[])[]>>;
  /** How many entries are drawn. */
  drawn: Readonly<Ref<number>>;
  /** Every entry is drawn. */
  complete: Readonly<Ref<boolean>>;
}

/**
 * Draws `source` progressively for as long as the component lives. A new list (a reload after a
 * deletion) keeps as many entries drawn as were before, so that the page under the user does not
 * change, and goes on drawing the rest.
 */
export function useProgressiveDraw<T, U>(
  source: () => readonly T[],
  options: ProgressiveDrawOptions<T, U>,
): ProgressiveDraw<U> {
  const schedule = options.schedule ?? whenIdle;
  const now = options.now ?? (() => performance.now());
  const chunks = shallowRef<U[][]>([]);
  const drawn = computed(() => chunks.value.reduce((sum, chunk) => sum + chunk.length, 0));
  const complete = computed(() => drawn.value >= source().length);
  // entries drawn a millisecond, learnt from each step (a guess for a slow phone before the first)
  let perMs = 0.5;
  let cancel: (() => void) | undefined;
  let alive = true;

  function step(budgetMs: number): void {
    cancel = undefined;
    const list = source();
    const from = drawn.value;
    if (!alive || from >= list.length) return;
    // the page still has to lay the new entries out after the script has drawn them
    const batch = batchFor(Math.min(budgetMs, MAX_STEP_MS), perMs);
    const started = now();
    chunks.value = [...chunks.value, options.prepare(list.slice(from, from + batch), from)];
    // the chunk is on the page once the next render has run
    void nextTick().then(() => {
      const took = now() - started;
      const measured = Math.min(batch, list.length - from) / Math.max(1, took);
      perMs = (perMs + measured) / 2;
      next();
    });
  }

  function next(): void {
    if (alive && !cancel && !complete.value) cancel = schedule(step);
  }

  watch(
    source,
    (list) => {
      cancel?.();
      cancel = undefined;
      const sizes = chunks.value.map((chunk) => chunk.length);
      const keep = Math.max(options.first, drawn.value);
      let at = 0;
      chunks.value = cutIntoChunks(list, keep, sizes.length > 0 ? sizes : [options.first], MAX_BATCH).map((chunk) => {
        const made = options.prepare(chunk, at);
        at += chunk.length;
        return made;
      });
      next();
    },
    { immediate: true },
  );

  onBeforeUnmount(() => {
    alive = false;
    cancel?.();
  });

  return { chunks, drawn, complete };
}
