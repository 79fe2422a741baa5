// Screens and how they are opened: the screen table's rows, their parameters, and the navigator that
// every screen and service uses to change screen.
import type { Component, Ref } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';

export type ParamValue = string | boolean | number | null | undefined | Record<string, unknown> | unknown[];
export type ScreenParams = Record<string, ParamValue>;

export interface ScreenRow {
  readonly name: string;
  readonly url: string;
  readonly defaults: Readonly<ScreenParams>;
  readonly access: 'public' | 'protected';
}

/**
 * The parameters a screen opens with: its defaults, overridden by what the caller passed. A parameter
 * left out or passed without a value (undefined or null) takes its default; parameters the screen does
 * not declare are dropped.
 */
export function screenParams(screen: ScreenRow, given: ScreenParams = {}): ScreenParams {
  const params: ScreenParams = { ...screen.defaults };
  for (const key of Object.keys(screen.defaults)) {
    const value = given[key];
    if (value !== undefined && value !== null) params[key] = value;
  }
  return params;
}

export type ScreenComponent = Component | ScreenLoader;
export type ScreenLoader = () => Promise<Component | { default: Component }>;

/** A lazy screen is given as its loader (() => import(...)), not as a component. */
export function isScreenLoader(c: ScreenComponent | undefined): c is ScreenLoader {
  return typeof c === 'function' && !('setup' in c) && !('render' in c) && !('__vccOpts' in c);
}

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
  /** Starts loading a lazy screen's code, so that opening it later does not wait for the network. */
  preload(name: string): void;
  /** The path of the address that opens the screen `name` with its defaults; undefined for an unknown screen. */
  path(name: string): string | undefined;
}

export interface DeepLinks {
  setHandler(handler: ((url: string) => void) | undefined): void;
  /** Hands a URL to the handler when it is of the app's own scheme or the verified return page; else refuses it. */
  dispatch(url: string): boolean;
}
