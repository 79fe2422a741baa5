// Room for the bars that stay in sight (a screen's action bar at the bottom): each
// bar is measured, and the page keeps that much room and scroll padding for it, so that nothing the user
// scrolls to or focuses ends up under it. A bar that would take too much of the screen (large text, a
// zoomed page, a phone held sideways) stops staying in sight and scrolls with the page instead.
import { onBeforeUnmount, onMounted, type Ref, ref, watch } from 'vue';

export type BarEdge = 'top' | 'bottom';

/** A bar stays in sight while it takes no more than this share of the window's height... */
export const MOST_OF_SCREEN = 0.25;
/** ...and, once scrolling with the page, comes back only below this one (no flip-flop at the edge). */
export const BACK_IN_SIGHT = 0.2;

/** Whether the bar stays in sight, given whether it does now. */
export function staysInSight(barHeight: number, windowHeight: number, now: boolean): boolean {
  if (windowHeight <= 0) return now;
  const share = barHeight / windowHeight;
  return now ? share <= MOST_OF_SCREEN : share < BACK_IN_SIGHT;
}

/** The custom property that holds the room kept for the bar of an edge. */
export const roomProperty = (edge: BarEdge) => `--tk-room-${edge}`;

export interface BarRoomOptions {
  /** Pixels between the bar and its edge (a bar lifted above a phone's system keys). */
  offset?: Ref<number>;
  view?: Window;
}

/**
 * Watches the bar in `bar` for as long as the component lives: `inSight` says whether it stays in sight
 * (fixed or sticky), and the page's room for the edge follows its height (0 while it scrolls with the page).
 */
export function useBarRoom(bar: Ref<HTMLElement | undefined>, edge: BarEdge, options: BarRoomOptions = {}) {
  const view = options.view ?? window;
  const root = view.document.documentElement;
  const inSight = ref(true);
  const room = ref(0);
  let observer: ResizeObserver | undefined;

  function measure(): void {
    const el = bar.value;
    // a bar that is not there (a screen may leave it out) takes no room
    const height = el ? el.getBoundingClientRect().height : 0;
    const offset = options.offset?.value ?? 0;
    inSight.value = staysInSight(height + offset, view.innerHeight, inSight.value);
    room.value = el && inSight.value ? Math.ceil(height + offset) : 0;
    root.style.setProperty(roomProperty(edge), `${room.value}px`);
  }

  function observe(el: HTMLElement | undefined): void {
    observer?.disconnect();
    observer = undefined;
    if (el && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => measure());
      observer.observe(el);
    }
  }

  onMounted(() => {
    measure();
    observe(bar.value);
    view.addEventListener('resize', measure);
  });
  // the bar may come and go with the screen's state
  watch(
    bar,
    (el) => {
      observe(el);
      measure();
    },
    { flush: 'post' },
  );
  if (options.offset) watch(options.offset, measure);
  onBeforeUnmount(() => {
    observer?.disconnect();
    view.removeEventListener('resize', measure);
    root.style.removeProperty(roomProperty(edge));
  });

  return { inSight, room, measure };
}
