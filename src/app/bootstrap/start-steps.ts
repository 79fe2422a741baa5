// The start's steps as marks on the page's performance timeline ("tk:" and the step), where the benchmark
// and the browser's own tools read how long each step took. Nothing in the app reads them.
export type StartStep =
  /** the app's script has been compiled and its modules have run */
  | 'run'
  /** the modules are registered */
  | 'registered'
  /** the start-up blocks have run */
  | 'blocks'
  /** the first screen's code and services are in */
  | 'screen'
  /** the first screen is mounted */
  | 'mounted'
  /** the page's start script has asked for the version verdict (a sign-in before the app has started) */
  | 'asked'
  /** that verdict is in */
  | 'verdict';

export function markStep(step: StartStep): void {
  globalThis.performance?.mark?.(`tk:${step}`);
}
