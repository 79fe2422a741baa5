// tkEnvironment: the identity broker's per-environment record.
import type { EnvironmentSettings } from '../../build-contract';
import type { TkEnvironment } from '../../tesk/core/config';

/**
 * Only the two base addresses vary by environment. The autologin path ends in `?`, so query
 * parameters can be appended to it directly.
 */
export function createTkEnvironment(s: EnvironmentSettings): TkEnvironment {
  return {
    envURIAutoRestBase: s.envURIAutoRestBase,
    envURIAutologinBase: s.envURIAutologinBase,
    envURIAutoRest: 'auto_rest/v1/ticket/valida/',
    envURIAutologin: 'auto_login/acceso.jsf?',
  };
}
