// What the login button needs of the session, and where the logout road ends.
import type { AppConfig } from '../core/config';

/** The part of the session service that the button uses. */
export interface SessionGate {
  isLogin(): boolean;
  logout(): void;
}

/** The screen opened after a logout: the login screen, or the broker's end screen for the broker logins. */
export function logoutTarget(config: Pick<AppConfig, 'loginPath' | 'loginPathFinBrokerIdentidades'>): string {
  return config.loginPath === 'broker-id' || config.loginPath === 'broker-identidades'
    ? config.loginPathFinBrokerIdentidades
    : config.loginPath;
}

export const LOGOUT_CONFIRM = {
  message: '¿Desea cerrar su sesión actual?',
  title: 'Cerrar sesión',
  okButtonTitle: 'Aceptar',
  cancelButtonTitle: 'Cancelar',
} as const;
