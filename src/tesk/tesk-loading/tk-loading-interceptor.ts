// The loading interceptor, first in the chain: counts the calls in flight that raise the overlay and
// raises or drops it through the bus.
import type { AppConfig } from '../core/config';
import { busEventName, type EventBus } from '../core/event-bus';
import type { HttpFailure, HttpInterceptor, HttpRequest, HttpResponse } from '../core/http/http-types';
import type { AppRoot } from '../core/root';

/** Payload true shows the overlay, false hides it. Any part may send it. */
export const TOGGLE_LOADING_EVENT = busEventName('teskLoadingController', 'ToggleLoading');

/** A call raises the overlay unless it passes showLoading false. */
const raises = (config: HttpRequest) => config.showLoading !== false;

/** The screen visit during which a counted call started; copies of the request record keep it. */
const VISIT = Symbol('tkLoadingVisit');
type Tagged = HttpRequest & { [VISIT]?: number };

/** The part of the overlays' shared state that the interceptor reports to. */
export interface LoadingTally {
  callStarted(): number;
  callEnded(visit: number): boolean;
}

export class TkLoadingInterceptor implements HttpInterceptor {
  constructor(
    private readonly root: Pick<AppRoot, 'works'>,
    private readonly bus: EventBus,
    private readonly config: Pick<AppConfig, 'loadingDelay'>,
    private readonly tally?: LoadingTally,
  ) {}

  request(config: HttpRequest): HttpRequest {
    if (raises(config)) {
      if (this.tally) (config as Tagged)[VISIT] = this.tally.callStarted();
      this.root.works += 1;
      this.bus.emit(TOGGLE_LOADING_EVENT, true);
    }
    return config;
  }

  requestError(failure: HttpFailure): void {
    this.finished(failure.config);
  }

  response(reply: HttpResponse): HttpResponse {
    this.finished(reply.config);
    return reply;
  }

  responseError(failure: HttpFailure): void {
    this.finished(failure.config);
  }

  /**
   * A call counted before an overlay started the count afresh lowers nothing, so that it cannot drop
   * the overlay of a newer screen's call; the floor at 0 absorbs the rest.
   */
  private finished(config: HttpRequest): void {
    if (!raises(config)) return;
    const visit = (config as Tagged)[VISIT];
    setTimeout(() => {
      if (this.tally && visit !== undefined && !this.tally.callEnded(visit)) return;
      this.root.works -= 1;
      if (this.root.works <= 0) {
        this.bus.emit(TOGGLE_LOADING_EVENT, false);
        this.root.works = 0;
      }
    }, this.config.loadingDelay);
  }
}
