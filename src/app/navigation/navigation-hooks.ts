// What happens on every change of screen, in this order: the scroll lock is released, analytics count
// the change, the history records the screen that was left, and the guard keeps protected screens
// behind a session. Analytics and history run before the guard, so a refused change is still counted
// and recorded.
import type { RouteLocationNormalized } from 'vue-router';
import type { AnalyticsPort } from '../../platform/ports';
import type { AppConfig } from '../../tesk/core/config';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';
import type { AppRoot, RootOperations } from '../../tesk/core/root';
import { isPublicScreen } from './public-screens';

export interface NavigationDeps {
  navigator: Navigator;
  root: AppRoot;
  rootOperations: Pick<RootOperations, 'ovh'>;
  analytics: AnalyticsPort;
  logger: Logger;
  config: Pick<AppConfig, 'loginPathFinBrokerIdentidades'>;
  isLogin: () => boolean;
  /**
   * Keeps a refused screen for the next sign-in: the sign-in screen the guard opens takes no
   * destination of its own, so the destination would be lost on the way.
   */
  keepDestination?: (screen: string, paramsJson: string) => void;
  /** A protected screen that may open without a session now (the last card of an offline phone). */
  opensWithoutSession?: (screen: string) => boolean;
  /** The page's address (the window's outside tests). */
  pageHref?: () => string;
}

const nameOf = (l: RouteLocationNormalized) => (typeof l.name === 'string' ? l.name : '');

/**
 * The address that analytics are told for a screen: the page without credentials and without any query,
 * before or after the fragment, so that a sign-in ticket still in the address is never tracked.
 */
export function analyticsAddress(href: string, screenPath: string): string {
  try {
    const url = new URL(href);
    return `${url.origin}${url.pathname}#!${screenPath}`;
  } catch {
    return `#!${screenPath}`;
  }
}

/** Queues the change of screen for the tracker; false when there is no queue, that is analytics are off. */
export function trackNavigation(analytics: AnalyticsPort, from: string, to: string, address: string): boolean {
  const commands: [string, ...unknown[]][] = [
    ['setDocumentTitle', to],
    ['trackEvent', 'Navegación', 'Navegar', `Navegación de ${from} a ${to}`, 1],
    // the tracker would otherwise report the window's address as it stands
    ['setCustomUrl', address],
    ['trackPageView'],
  ];
  return commands.every((command) => analytics.push(command));
}

/** Said once at debug level when analytics are off (an empty site id, as in DES): that is no failure. */
export const ANALYTICS_OFF = 'Sin estadísticas';

export function installNavigationHooks(d: NavigationDeps): () => void {
  let offTold = false;
  return d.navigator.router.beforeEach((to, from) => {
    d.rootOperations.ovh(false);
    const href = d.pageHref ? d.pageHref() : window.location.href;
    if (!trackNavigation(d.analytics, nameOf(from), nameOf(to), analyticsAddress(href, to.path)) && !offTold) {
      offTold = true;
      d.logger.debug(ANALYTICS_OFF);
    }

    if (d.root.stateHistory === undefined) {
      d.root.stateHistory = [];
    } else if (d.root.isBackState) {
      d.root.isBackState = false;
    } else {
      const left = d.navigator.screenOf(from);
      if (left) d.root.stateHistory.unshift({ fromState: left.row, fromStateParams: left.params });
    }

    const target = d.navigator.screenOf(to);
    if (target && !isPublicScreen(target.row.name) && !d.isLogin() && !d.opensWithoutSession?.(target.row.name)) {
      const redirectParams = JSON.stringify(target.params);
      d.keepDestination?.(target.row.name, redirectParams);
      return d.navigator.redirect(d.config.loginPathFinBrokerIdentidades, {
        redirect: target.row.name,
        redirectParams,
      });
    }
    return true;
  });
}
