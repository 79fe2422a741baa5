import type { Container, ServiceFactories, ServiceFactory, ServiceName } from './container';
import { isScreenLoader, type ScreenComponent } from './navigation';

export interface ScreenRegistration {
  /** A screen name of the screen table. */
  name: string;
  /** The screen's component; lazy (() => import(...)) for every screen but the start screen. */
  component: ScreenComponent;
  /**
   * The service groups the screen uses, by the name of the module that brings each (its `screenServices`).
   * They load with the screen's code, before it opens; opening a screen loads its groups and no other's.
   */
  groups?: readonly string[];
}

export interface StartupBlock {
  readonly name: string;
  run(c: Container): void | Promise<void>;
}

/** A module: what it registers at start. Modules register in the order of the app's module list. */
export interface TkModule {
  readonly name: string;
  readonly screens?: readonly ScreenRegistration[];
  readonly services?: ServiceFactories;
  /**
   * The module's service group: services (and code) that only some lazy screens use, loaded with the
   * first screen that names the group (and with the groups that need it), never with the start. Nothing
   * that runs at start may ask for them; what needs them outside a screen loads the group first
   * (the core service `screenServices`).
   */
  readonly screenServices?: () => Promise<ServiceFactories>;
  /** Other groups whose services this module's group uses: they load with it. */
  readonly groupNeeds?: readonly string[];
  /** Names of services that join the HTTP client's interceptor chain, in order. */
  readonly interceptors?: readonly string[];
  /** Start-up blocks; only the root module has them. */
  readonly startup?: readonly StartupBlock[];
}

/** Throws when a module is listed twice: its registrations would run twice, the second over the first. */
function checkListedOnce(names: readonly string[]): void {
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) throw new Error(`Module ${name} is listed twice`);
    seen.add(name);
  }
}

export interface Registrations {
  container: Container;
  screens: Map<string, ScreenComponent>;
  interceptors: string[];
  startup: StartupBlock[];
}

/**
 * Every group that loading `names` brings, each once: the groups named and those they need, however
 * deep. Throws on a name that is no group, and on groups that need each other in a circle.
 */
export function groupClosure(
  names: readonly string[],
  needsOf: ReadonlyMap<string, readonly string[]>,
  by = 'A screen',
): string[] {
  const done: string[] = [];
  const walking: string[] = [];
  const walk = (name: string, by: string) => {
    if (done.includes(name)) return;
    const needs = needsOf.get(name);
    if (!needs) throw new Error(`${by} names the service group ${name}, which no module brings`);
    if (walking.includes(name)) throw new Error(`Service groups need each other: ${[...walking, name].join(' > ')}`);
    walking.push(name);
    for (const need of needs) walk(need, name);
    walking.pop();
    done.push(name);
  };
  for (const name of names) walk(name, by);
  return done;
}

/** Walks the module list once, in its order (the registration order), and registers what each module brings. */
export function registerModules(modules: readonly TkModule[], container: Container): Registrations {
  checkListedOnce(modules.map((m) => m.name));
  const screens = new Map<string, ScreenComponent>();
  const interceptors: string[] = [];
  const startup: StartupBlock[] = [];
  const registerAll = (factories: ServiceFactories) => {
    for (const [name, factory] of Object.entries(factories)) {
      container.register(name as ServiceName, factory as ServiceFactory<ServiceName>);
    }
  };
  const groups = new Map<string, () => Promise<ServiceFactories>>();
  const needsOf = new Map<string, readonly string[]>();
  // each group's own load, once; a failed one (a lost connection) is tried again by the next screen
  const loading = new Map<string, Promise<void>>();
  const loadOne = (name: string) => {
    let load = loading.get(name);
    if (!load) {
      load = (groups.get(name) as () => Promise<ServiceFactories>)().then(registerAll);
      load.catch(() => loading.delete(name));
      loading.set(name, load);
    }
    return load;
  };
  const loadGroups = (names: readonly string[]): Promise<void> =>
    Promise.all(groupClosure(names, needsOf).map(loadOne)).then(() => {});
  const named: [ScreenRegistration, string][] = [];
  for (const module of modules) {
    registerAll(module.services ?? {});
    if (module.screenServices) {
      groups.set(module.name, module.screenServices);
      needsOf.set(module.name, module.groupNeeds ?? []);
    }
    for (const screen of module.screens ?? []) {
      screens.set(screen.name, screen.component);
      if (screen.groups?.length) named.push([screen, module.name]);
    }
    interceptors.push(...(module.interceptors ?? []));
    startup.push(...(module.startup ?? []));
  }
  // checked at start, so that a wrong name fails every start rather than the screen's first opening
  groupClosure([...needsOf.keys()], needsOf);
  for (const [screen, module] of named) {
    const { component, groups: own = [] } = screen;
    if (!isScreenLoader(component)) throw new Error(`Screen ${screen.name} of ${module} names groups but is not lazy`);
    groupClosure(own, needsOf, `Screen ${screen.name}`);
    // the screen's code and its groups come together
    screens.set(screen.name, () => Promise.all([loadGroups(own), component()]).then(([, loaded]) => loaded));
  }
  container.provide('moduleNames', Object.freeze(modules.map((m) => m.name)));
  container.provide('screenServices', loadGroups);
  container.provide('httpInterceptorNames', Object.freeze([...interceptors]));
  return { container, screens, interceptors, startup };
}
