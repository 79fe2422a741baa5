// The one safety timer that every overlay element shares: the overlay never stays longer than
// loadingTimeout after the show that started it, even while calls are still in flight.
import type { AppConfig } from '../core/config';
import type { EventBus } from '../core/event-bus';
import type { AppRoot } from '../core/root';
import { TOGGLE_LOADING_EVENT } from './tk-loading.interceptor';

export class TkLoadingController {
  /** A safety timer is running. */
  isLoadingTimeout = false;

  constructor(
    private readonly root: Pick<AppRoot, 'works'>,
    private readonly bus: EventBus,
    private readonly config: Pick<AppConfig, 'loadingTimeout'>,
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
}
