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

export class TkLoadingInterceptor implements HttpInterceptor {
  constructor(
    private readonly root: Pick<AppRoot, 'works'>,
    private readonly bus: EventBus,
    private readonly config: Pick<AppConfig, 'loadingDelay'>,
  ) {}

  request(config: HttpRequest): HttpRequest {
    if (raises(config)) {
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

  /** The floor at 0 absorbs replies of calls counted before an overlay started the count afresh. */
  private finished(config: HttpRequest): void {
    if (!raises(config)) return;
    setTimeout(() => {
      this.root.works -= 1;
      if (this.root.works <= 0) {
        this.bus.emit(TOGGLE_LOADING_EVENT, false);
        this.root.works = 0;
      }
    }, this.config.loadingDelay);
  }
}
