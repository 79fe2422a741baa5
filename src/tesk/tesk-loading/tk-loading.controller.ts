// What every overlay element shares: the one safety timer (the overlay never stays longer than
// loadingTimeout after the show that started it, even while calls are still in flight), and the tally
// of counted calls by the screen visit during which they started, so that a new screen's overlay
// starts the count afresh without losing the calls its own screen sent before the overlay existed.
import type { AppConfig } from '../core/config';
import type { EventBus } from '../core/event-bus';
import type { AppRoot } from '../core/root';
import { TOGGLE_LOADING_EVENT } from './tk-loading-interceptor';

export class TkLoadingController {
  /** A safety timer is running. */
  isLoadingTimeout = false;
  /** Counted calls in flight, by the visit during which each started. */
  private readonly inFlight = new Map<number, number>();
  /** The visit at which the count last started afresh. */
  private since = 0;

  constructor(
    private readonly root: Pick<AppRoot, 'works'>,
    private readonly bus: EventBus,
    private readonly config: Pick<AppConfig, 'loadingTimeout'>,
    /** The number of the screen visit now open (it grows with every screen change). */
    private readonly visit: () => number = () => 0,
  ) {}

  /**
   * Called by every overlay on each event. Only a show starts the timer: the hide that the timer itself
   * sends must not start the next one. Later events do not restart a running timer.
   */
  toggled(show: boolean): void {
    if (!show || this.isLoadingTimeout) return;
    this.isLoadingTimeout = true;
    setTimeout(() => {
      this.isLoadingTimeout = false;
      this.root.works = 0;
      this.bus.emit(TOGGLE_LOADING_EVENT, false);
    }, this.config.loadingTimeout);
  }

  /** A counted call starts; the visit it belongs to is handed back for `callEnded`. */
  callStarted(): number {
    const visit = this.visit();
    this.inFlight.set(visit, (this.inFlight.get(visit) ?? 0) + 1);
    return visit;
  }

  /** A counted call ended. False when it started before the count last started afresh: it lowers nothing. */
  callEnded(visit: number): boolean {
    const left = (this.inFlight.get(visit) ?? 1) - 1;
    if (left > 0) this.inFlight.set(visit, left);
    else this.inFlight.delete(visit);
    return visit >= this.since;
  }

  /**
   * A new overlay starts the count afresh: the calls of earlier screens no longer count, those that the
   * open screen sent while it was being set up (before its overlay existed) do. True when some are
   * still in flight, so that the overlay shows at once.
   */
  restart(): boolean {
    this.since = this.visit();
    let works = 0;
    for (const [visit, count] of this.inFlight) if (visit >= this.since) works += count;
    this.root.works = works;
    return works > 0;
  }
}
