// What the engine road needs of a browser, the same over W3C WebDriver (WebKit) and WebDriver BiDi
// (Firefox). Scripts are plain functions run in the page with JSON arguments.

/** A function the page runs; it gets JSON arguments and returns a JSON value. */
export type PageScript<A extends unknown[], R> = (...args: A) => R;

export interface EngineDriver {
  /** Sizes the window so that the page gets `width` CSS pixels where the engine allows; returns what it got. */
  resize(width: number, height: number): Promise<number>;
  goto(url: string): Promise<void>;
  run<A extends unknown[], R>(script: PageScript<A, R>, ...args: A): Promise<Awaited<R>>;
  /** A real click, by the driver, on the first element that `css` finds. */
  click(css: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The source of a page script as the page runs it. The TypeScript loader names functions with a helper
 * of its own that the page lacks: it is given a stand-in that names nothing.
 */
export function scriptSource(script: (...args: never[]) => unknown): string {
  return `const __name = (f) => f;\nreturn (${script.toString()}).apply(null, arguments);`;
}
