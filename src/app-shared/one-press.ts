// One press at a time: while an action of the screen runs, further presses of its buttons are ignored,
// so that a document is not asked for twice. The buttons stay enabled (and keep the focus).
import { type Ref, ref } from 'vue';
import type { Logger } from '../tesk/core/logger';

export interface OnePress {
  /** An action is running. */
  readonly busy: Readonly<Ref<boolean>>;
  /** Runs `action` unless another one is running; a failure is logged under `screenName: que`. */
  exclusively(what: string, action: () => Promise<void>): Promise<void>;
}

export function useOnePress(screenName: string, logger: Pick<Logger, 'error'>): OnePress {
  const busy = ref(false);
  async function exclusively(what: string, action: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } catch (e) {
      logger.error(`${screenName}: ${what}:`, e);
    } finally {
      busy.value = false;
    }
  }
  return { busy, exclusively };
}
