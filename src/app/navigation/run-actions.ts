// Start-up actions, once at start: the status bar, the deep-link entry, the phone's body class, the
// machine check in the log, and the logout that makes every start begin without a session.

import { RETURN_PAGE_PATH } from '../../build-contract';
import type { AppControlPort, StatusBarPort } from '../../platform/ports';
import type { AppConfig } from '../../tesk/core/config';
import type { Logger } from '../../tesk/core/logger';
import type { DeepLinks } from '../../tesk/core/navigation';

/**
 * The maker's return page, when the portal is on HTTPS: the phone opens the app with it once the
 * portal's host publishes the app's association file (a verified link, which no other app can claim).
 */
export function verifiedReturnPage(makerPortalBase: string): URL | undefined {
  try {
    const page = new URL(RETURN_PAGE_PATH, makerPortalBase);
    return page.protocol === 'https:' ? page : undefined;
  } catch {
    return undefined;
  }
}

function isPage(url: string, page: URL | undefined): boolean {
  if (!page) return false;
  try {
    const u = new URL(url);
    return (
      u.protocol === 'https:' && u.host === page.host && u.pathname === page.pathname && !u.username && !u.password
    );
  } catch {
    return false;
  }
}

/** The single entry for URLs that open the app; the identity broker's sign-in installs its handler here. */
export function createDeepLinks(scheme: string, logger: Logger, returnPage?: URL): DeepLinks {
  let handler: ((url: string) => void) | undefined;
  const prefix = `${scheme.toLowerCase()}:`;
  return {
    setHandler(h) {
      handler = h;
    },
    dispatch(url) {
      if (!url.toLowerCase().startsWith(prefix) && !isPage(url, returnPage)) {
        logger.error('deep-link: dirección rechazada, no es del esquema de la App');
        return false;
      }
      handler?.(url);
      return handler !== undefined;
    },
  };
}

export interface RunActionsDeps {
  config: Pick<
    AppConfig,
    | 'appIsDesktop'
    | 'appMachine'
    | 'appCorrectMachines'
    | 'loginDoLogoutOnCloseAppWeb'
    | 'loginDoLogoutOnCloseAppMobile'
  >;
  isNative: boolean;
  statusBar: StatusBarPort;
  appControl: AppControlPort;
  deepLinks: DeepLinks;
  logger: Logger;
  isCorrectForMachine: () => boolean;
  logout: () => void;
  /**
   * True for a start that ends a round trip the session must survive: on a desktop the payment
   * gateway's answer reloads the app's page, and the payment screen behind the guard must find the
   * session and the payment's entries still there.
   */
  keepsSession?: () => boolean;
  body: HTMLElement;
}

export async function runActions(d: RunActionsDeps): Promise<void> {
  if (d.isNative) {
    // the native layer is ready by now: the app starts only after its signal
    await Promise.all([d.statusBar.hide(), d.statusBar.setStyleColour('black')]).catch((e) =>
      d.logger.error('run-actions: barra de estado:', e),
    );
    d.appControl.onDeepLink((url) => d.deepLinks.dispatch(url));
  }
  if (!d.config.appIsDesktop) d.body.classList.add('no-user-select');

  if (d.logger.enabled) {
    const ok = d.isCorrectForMachine();
    const list = d.config.appCorrectMachines.length > 0 ? d.config.appCorrectMachines.join(',') : '[]';
    d.logger.info(
      `run-actions: La máquina ${d.config.appMachine} ${ok ? 'es correcta' : 'NO es correcta'} para la App.`,
    );
    d.logger.info(`run-actions: La lista de máquinas es: ${list}`);
    d.logger.always('');
  }

  const logoutOnStart = d.config.appIsDesktop
    ? d.config.loginDoLogoutOnCloseAppWeb
    : d.config.loginDoLogoutOnCloseAppMobile;
  if (!logoutOnStart) return;
  if (d.keepsSession?.()) {
    d.logger.info('run-actions: vuelta de la pasarela de pago; se conserva la sesión');
    return;
  }
  d.logout();
}
