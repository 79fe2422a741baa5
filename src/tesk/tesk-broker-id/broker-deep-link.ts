// The deep-link entry of the broker's sign-in: the system browser's route hands the ticket back to the
// app as a URL of its own scheme, which opens "broker-id".

import type { Logger } from '../core/logger';
import { maskText } from '../core/mask';
import type { Navigator } from '../core/navigation';
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import { type DeepLinkForm, deepLinkTarget } from './broker-address';

export const DEEP_LINK_KEY = 'TeskDeepLinkUrl';

export interface BrokerDeepLinkDeps {
  logger: Logger;
  storage: Pick<TkLibraryService, 'localStorageSave'>;
  navigator: Pick<Navigator, 'go'>;
  /** The one form of URL that brings a ticket: the maker's return page's. */
  form: DeepLinkForm;
}

/** The handler for every URL of the app's scheme that opens the app. */
export function createBrokerDeepLinkHandler(d: BrokerDeepLinkDeps): (url: string) => void {
  return (url) => {
    d.logger.info(`deep-link from: ${url}`);
    // kept for diagnostics only, so the one-time ticket it may carry is not kept with it
    d.storage.localStorageSave(DEEP_LINK_KEY, maskText(url));
    const target = deepLinkTarget(url, d.form);
    if (target) void d.navigator.go(target.screen, target.params);
    else if (url.includes('ticket='))
      d.logger.error('deep-link: dirección rechazada, no es la de la página de retorno');
  };
}
