import type { Container, ServiceFactories } from './container';
import type { ScreenComponent } from './navigation';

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

/** A module: what it registers at start. Modules register in the order of the root module's list. */
export interface TkModule {
  readonly name: string;
  readonly screens?: readonly ScreenRegistration[];
  readonly services?: ServiceFactories;
  /** Names of services that join the HTTP client's interceptor chain, in order. */
  readonly interceptors?: readonly string[];
  /** Start-up blocks; only the root module has them. */
  readonly startup?: readonly StartupBlock[];
}
