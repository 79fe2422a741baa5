// The start screen's developer switch between the ways to sign in. It changes the configuration for the
// rest of the run only; nothing is stored.
import type { AppConfig } from '../core/config';

type LoginSettings = Pick<AppConfig, 'loginPath' | 'loginOpenSystemNavigatorBrokerIdentidades'>;

const LABELS: Readonly<Record<string, string>> = {
  'broker-identidades': 'Broker de identidades',
  'broker-id': 'Broker de identidades (deep-link, solo móvil)',
  login: 'Usuario y contraseña',
};

/** Each type's successor and what it does to the system-browser setting (undefined: left as it is). */
const CYCLE: Readonly<Record<string, { next: string; systemBrowser?: boolean }>> = {
  login: { next: 'broker-identidades', systemBrowser: false },
  'broker-identidades': { next: 'broker-id', systemBrowser: true },
  'broker-id': { next: 'login' },
};

/** The label of a login type; a type outside the cycle shows its own name. */
export function loginLabel(loginPath: string): string {
  return LABELS[loginPath] ?? loginPath;
}

/** Moves `loginPath` one step round the cycle (a type outside it starts the cycle) and gives the new label. */
export function switchLoginType(config: LoginSettings): string {
  const step = CYCLE[config.loginPath] ?? CYCLE.login!;
  config.loginPath = step.next;
  if (step.systemBrowser !== undefined) config.loginOpenSystemNavigatorBrokerIdentidades = step.systemBrowser;
  return loginLabel(step.next);
}
