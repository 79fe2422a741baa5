// One navigator for the whole app: screens are opened by name with a parameter record that travels
// in memory with the navigation and is merged over the screen's defaults.
import { type Component, type Ref, shallowRef } from 'vue';
import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { findScreen, SCREEN_TABLE, type ScreenParams, type ScreenRow, START_URL, screenParams } from './screen-table';

export type ScreenComponent = Component | (() => Promise<Component | { default: Component }>);

export interface CurrentScreen {
  readonly name: string;
  readonly row: ScreenRow;
  readonly params: Readonly<ScreenParams>;
  /** Increases with every completed navigation; the view area is keyed on it. */
  readonly visit: number;
}

export interface Navigator {
  readonly router: Router;
  readonly current: Readonly<Ref<CurrentScreen | undefined>>;
  /** Opens the screen `name` with `params` over its defaults. Resolves once the navigation has settled. */
  go(name: string, params?: ScreenParams): Promise<void>;
  /** The screen and parameters of a location seen by a navigation hook. */
  screenOf(location: RouteLocationNormalized): { row: ScreenRow; params: ScreenParams } | undefined;
  /** Is a screen registered, i.e. can it be opened? */
  has(name: string): boolean;
  /** For a navigation hook: the location to go to instead, carrying `params`. */
  redirect(name: string, params?: ScreenParams): RouteLocationRaw;
}

/** The page's address carries the screen after "#!", e.g. "#!/device-info". */
export function createAppHistory(path = typeof location === 'undefined' ? '/' : location.pathname): RouterHistory {
  return createWebHistory(`${path}#!`);
}

export function createNavigator(screens: ReadonlyMap<string, ScreenComponent>, history: RouterHistory): Navigator {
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
    redirect(name, params = {}) {
      if (!router.hasRoute(name)) return START_URL;
      pending = { name, params };
      return { name, force: true };
    },
    async go(name, params = {}) {
      if (!router.hasRoute(name)) {
        await router.push(START_URL);
        return;
      }
      pending = { name, params };
      await router.push({ name, force: true });
    },
  };
}
