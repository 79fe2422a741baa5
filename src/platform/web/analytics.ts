import type { AnalyticsPort } from '../ports';

type Queue = { push(command: unknown[]): unknown };

/** The tracker's command queue that the page's analytics snippet creates; none when analytics are off. */
export function createQueueAnalytics(win: { _paq?: Queue } = window as unknown as { _paq?: Queue }): AnalyticsPort {
  return {
    push(command) {
      const queue = win._paq;
      if (!queue || typeof queue.push !== 'function') return false;
      queue.push(command);
      return true;
    },
  };
}
