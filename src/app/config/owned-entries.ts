// The stored entries that parts of the app own, by name: a service that stores what its caller names
// (the SQL store) must never write over one of them (the session, the credentials, the payment, ...).

import { RECEIVED_KEY } from '../../app-features/app-notificaciones/push-handler';
import { LAST_CARD_KEY } from '../../app-features/app-tarjetas/last-card';
import { CREDENTIALS_KEY } from '../../app-shared/credentials';
import { certificateDateKey } from '../../app-shared/file-names';
import { GATEWAY_KEYS } from '../../eadm/eadm-pasarela-pago/gateway-records';
import { DEEP_LINK_KEY } from '../../tesk/tesk-broker-id/broker-deep-link';
import { BROKER_KEYS } from '../../tesk/tesk-broker-id/broker-keys';
import { CANNOT_CONTINUE_KEY } from '../../tesk/tesk-check-new-version/version-keys';
import { SOUND_KEY } from '../../tesk/tesk-config-notifications/topic-rows';
import { ERROR_CODE_KEY } from '../../tesk/tesk-error/error-report';
import { CUSTOM_TOKENS_ENTRY } from '../../tesk/tesk-library/custom-token-manager';
import { CRYPT_USER_ENTRY } from '../../tesk/tesk-library/tesk-library.service';
import { SESSION_KEY } from '../../tesk/tesk-login/tesk-login.service';
import { KEYS as NOTIFICATION_KEYS } from '../../tesk/tesk-notificaciones/tesk-notificaciones.service';
import { STARS_KEY } from '../../tesk/tesk-rate-app/rate-variants';
import { CAPTCHA_ENTRY } from '../../tesk/tesk-recaptcha/tesk-captcha.service';
import { TOP_LEVEL_SESSION_ENTRIES, VERSION_NEWS_KEY } from '../../tesk/tesk-version-news/tesk-version-news.service';
import { THEME_KEY } from '../../tesk/theme/theme.service';
import { CALL_LOG_ENTRIES } from '../interceptor/call-log';

/**
 * Whole names, compared exactly and with case. A key added to one of the records spread with
 * `Object.values` is covered without a change here, but a new single constant has to be added by
 * hand, or its entry counts as free. `ReadonlySet` only stops writes at compile time.
 */
export const OWNED_ENTRIES: ReadonlySet<string> = new Set([
  SESSION_KEY,
  ...TOP_LEVEL_SESSION_ENTRIES,
  CRYPT_USER_ENTRY,
  ...Object.values(BROKER_KEYS),
  DEEP_LINK_KEY,
  ...Object.values(NOTIFICATION_KEYS),
  SOUND_KEY,
  RECEIVED_KEY,
  CANNOT_CONTINUE_KEY,
  VERSION_NEWS_KEY,
  ERROR_CODE_KEY,
  STARS_KEY,
  CUSTOM_TOKENS_ENTRY,
  CAPTCHA_ENTRY,
  THEME_KEY,
  ...Object.values(CALL_LOG_ENTRIES),
  CREDENTIALS_KEY,
  LAST_CARD_KEY,
  ...Object.values(GATEWAY_KEYS),
]);

/** Entries named after a record (one per card number). */
export const OWNED_ENTRY_PREFIXES: readonly string[] = [certificateDateKey('')];

/**
 * Looks at the name alone and not at the store, so an entry is reserved even before anything has
 * been saved under it.
 */
export function isOwnedEntry(name: string): boolean {
  // The prefix is the key built for an empty card number, so this works only while the number
  // comes last in the key. An empty prefix would make every name count as owned, since
  // `startsWith('')` is true for any text.
  return OWNED_ENTRIES.has(name) || OWNED_ENTRY_PREFIXES.some((prefix) => name.startsWith(prefix));
}
