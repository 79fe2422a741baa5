// One navigator for the whole app: screens are opened by name with a parameter record that travels
// in memory with the navigation and is merged over the screen's defaults.

import { shallowRef } from 'vue';
import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router';
import type { CurrentScreen, Navigator, ScreenComponent } from '../../tesk/core/navigation';
import { isScreenLoader, type ScreenParams, screenParams } from '../../tesk/core/navigation';
import { findScreen, SCREEN_TABLE, START_URL } from './screen-table';

/** The page's address carries the screen after "#!", e.g. "#!/device-info". */
export function createAppHistory(path = typeof location === 'undefined' ? '/' : location.pathname): RouterHistory {
  return createWebHistory(`${path}#!`);
}

export function createNavigator(
  screens: ReadonlyMap<string, ScreenComponent>,
  history: RouterHistory,
  /** Told of a `go` to a screen that is not registered (yet): the user stays where they are. */
  onUnknown: (name: string) => void = () => {},
): Navigator {
  const routes: RouteRecordRaw[] = [];
  for (const row of SCREEN_TABLE) {
    const component = screens.get(row.name);
    if (component) routes.push({ name: row.name, path: row.url, component, meta: { row } });
  }
  // The empty path and every unknown URL lead to the start screen.
  routes.push({ path: '/', redirect: START_URL }, { path: '/:unknown(.*)*', redirect: START_URL });

  const router = createRouter({ history, routes });
  const current = shallowRef<CurrentScreen>();
  const paramsOf = new WeakMap<RouteLocationNormalized, ScreenParams>();
  let pending: { name: string; params: ScreenParams } | undefined;
  let visits = 0;

  const screenOf = (location: RouteLocationNormalized) => {
    const row = typeof location.name === 'string' ? findScreen(location.name) : undefined;
    if (!row) return undefined;
    let params = paramsOf.get(location);
    if (!params) {
      params = screenParams(row, pending?.name === row.name ? pending.params : {});
      paramsOf.set(location, params);
    }
    return { row, params };
  };

  // Runs first: fixes the parameters of the navigation before any other hook looks at them.
  router.beforeEach((to) => {
    screenOf(to);
    pending = undefined;
  });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const screen = screenOf(to);
    if (screen) current.value = { name: screen.row.name, row: screen.row, params: screen.params, visit: ++visits };
  });

  return {
    router,
    current,
    screenOf,
    has: (name) => router.hasRoute(name),
    preload(name) {
      const component = screens.get(name);
      // a lazy screen is a loader; the module system keeps what it loads for the router's own call
      if (isScreenLoader(component)) void component().catch(() => {});
    },
    path: (name) => (router.hasRoute(name) ? router.resolve({ name }).path : undefined),
    redirect(name, params = {}) {
      if (!router.hasRoute(name)) return START_URL;
      pending = { name, params };
      return { name, force: true };
    },
    async go(name, params = {}) {
      if (!router.hasRoute(name)) {
        // an option whose screen does not exist must not silently drop the user on the start screen
        onUnknown(name);
        return;
      }
      pending = { name, params };
      await router.push({ name, force: true });
    },
  };
}
