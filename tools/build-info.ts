import type { BuildInfo, EnvironmentName } from '../src/build-contract.ts';

export const TK_FRAMEWORK_VERSION = '2.0.5';

const two = (n: number) => String(n).padStart(2, '0');

/** Build time as day/month/year hours:minutes:seconds, e.g. "17/11/2023 10:08:35". */
export function formatCompileDate(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function makeBuildInfo(environment: EnvironmentName, appVersion: string, now: Date): BuildInfo {
  if (!/^\d+\.\d+\.\d+$/.test(appVersion)) throw new Error(`package.json version must be x.y.z (got "${appVersion}")`);
  return { environment, compileDate: formatCompileDate(now), appVersion, tkFrameworkVersion: TK_FRAMEWORK_VERSION };
}

/** The classic script the page loads before the app: it publishes the record as a frozen global. */
export function buildInfoScript(info: BuildInfo): string {
  return `window.tkBuildInfo=Object.freeze(${JSON.stringify(info)});\n`;
}
