import type { Container, ServiceFactories, ServiceFactory, ServiceName } from './container';
import { isScreenLoader, type ScreenComponent } from './navigation';

export interface ScreenRegistration {
  /** A screen name of the screen table. */
  name: string;
  /** The screen's component; lazy (() => import(...)) for every screen but the start screen. */
  component: ScreenComponent;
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
   * Services (and code) that only the app's lazy screens use: loaded before the first lazy screen opens,
   * not with the start. Nothing that runs at start may ask for them; what needs them outside a screen
   * waits on the core service `screenServices` first.
   */
  readonly screenServices?: () => Promise<ServiceFactories>;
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

/** A lazy screen's loader that brings the screen services in with the screen's own code. */
function withScreenServices(component: ScreenComponent, load: () => Promise<void>): ScreenComponent {
  if (!isScreenLoader(component)) return component;
  return () => Promise.all([load(), component()]).then(([, screen]) => screen);
}

/** Walks the module list once, in its order (the registration order), and registers what each module brings. */
export function registerModules(modules: readonly TkModule[], container: Container): Registrations {
  checkListedOnce(modules.map((m) => m.name));
  const screens = new Map<string, ScreenComponent>();
  const interceptors: string[] = [];
  const startup: StartupBlock[] = [];
  const later: (() => Promise<ServiceFactories>)[] = [];
  const registerAll = (factories: ServiceFactories) => {
    for (const [name, factory] of Object.entries(factories)) {
      container.register(name as ServiceName, factory as ServiceFactory<ServiceName>);
    }
  };
  // loaded once, before the first lazy screen, and registered in module order
  let screenServices: Promise<void> | undefined;
  const loadScreenServices = () => {
    screenServices ??= Promise.all(later.map((load) => load())).then((groups) => groups.forEach(registerAll));
    return screenServices;
  };
  for (const module of modules) {
    registerAll(module.services ?? {});
    if (module.screenServices) later.push(module.screenServices);
    for (const screen of module.screens ?? []) {
      screens.set(screen.name, withScreenServices(screen.component, loadScreenServices));
    }
    interceptors.push(...(module.interceptors ?? []));
    startup.push(...(module.startup ?? []));
  }
  container.provide('moduleNames', Object.freeze(modules.map((m) => m.name)));
  container.provide('screenServices', loadScreenServices);
  container.provide('httpInterceptorNames', Object.freeze([...interceptors]));
  return { container, screens, interceptors, startup };
}
