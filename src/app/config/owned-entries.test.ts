/*
 * Checks `isOwnedEntry` from both sides, with names it must claim and names it must leave free.
 * Two of the free names are near misses: `teskToken` differs from `TeskToken` only in case, and
 * `fcCertificado` has no underscore and number after it.
 */
import { describe, expect, it } from 'vitest';
import { isOwnedEntry } from './owned-entries';

describe('the stored entries that parts of the app own', () => {
  it.each([
    'TeskToken',
    'TeskTokenFecha',
    'teskTokenUser',
    'credenciales',
    'TeskBrokerSesion',
    'tkBrokerId',
    'TeskCloudMessagingToken',
    'TeskNotificacionesIdDispositivo',
    'TeskNoPuedeContinuar',
    'LastHttpResponse',
    'tkCaptcha',
    'lastCard',
    'eaPasarelaPagoRequest',
    'eaPasarelaPagoResponse',
    'fcCertificado_4600451220197',
  ])('include %s', (name) => {
    expect(isOwnedEntry(name)).toBe(true);
  });

  it.each(['TeskSqliteDb', 'MiDb', 'teskToken', 'fcCertificado'])('leave %s to whoever names it', (name) => {
    expect(isOwnedEntry(name)).toBe(false);
  });
});
