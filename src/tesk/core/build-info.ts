import type { BuildInfo } from '../../build-contract';

export type { BuildInfo };

/**
 * The build-information record published by build-info.js. A page without it (a broken deployment)
 * still starts: the record is then empty and the environment selection falls back to DES.
 */
export function readBuildInfo(win: Pick<Window, 'tkBuildInfo'> = window): Readonly<Partial<BuildInfo>> {
  return win.tkBuildInfo ?? {};
}
