// The bottom button bar on an Android phone whose web view takes the whole screen: the system's
// navigation bar would cover it, so it is lifted above it once the page has settled.
import { onBeforeUnmount, onMounted, type Ref, ref } from 'vue';
import type { ShellPort } from '../platform/ports';

// the lift waits for the page to settle at its final height
export const BAR_WAIT_MS = 500;
/** Pixels between the lifted bar and the bottom edge. */
export const RAISED_HEIGHT_PX = 47;

export interface WindowSize {
  readonly innerHeight: number;
  readonly screen: { readonly height: number };
}

/** Android only, when the page fills the whole screen: the bar would sit under the system's keys. */
export function raiseBar(kind: string, windowHeight: number, screenHeight: number): boolean {
  return kind === 'android' && windowHeight === screenHeight;
}

/** The bar's distance from the bottom edge: 0, or 47 once lifted. */
export function useBottomBar(shell: Pick<ShellPort, 'kind'>, win: WindowSize = window): Ref<number> {
  const bottom = ref(0);
  let waiting: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    waiting = setTimeout(() => {
      if (raiseBar(shell.kind, win.innerHeight, win.screen.height)) bottom.value = RAISED_HEIGHT_PX;
    }, BAR_WAIT_MS);
  });
  onBeforeUnmount(() => clearTimeout(waiting));
  return bottom;
}
