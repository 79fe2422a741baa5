// The installation's values that the native projects need (the deep-link scheme, the maker's return
// page for verified links). They come from the deployment settings and are written into two small
// files that the projects read at build time and git ignores, so no value is written twice and the
// committed projects stay the same for every environment.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type DeploySettings, RETURN_PAGE_PATH } from '../src/build-contract.ts';

export interface NativeSettings {
  appUrlScheme: string;
  /** Host of the maker's return page (verified links). */
  returnHost: string;
  /** Path of the maker's return page, "/" first. */
  returnPath: string;
}

/** Where the generated files go, from the repository's root. */
export const NATIVE_SETTINGS_FILES = {
  android: 'android/app/deploy.properties',
  ios: 'ios/App/deploy.xcconfig',
} as const;

export class NativeSettingsError extends Error {}

// The values end up in an XML attribute, a properties file and an xcconfig line: only plain characters.
const SAFE_HOST = /^[A-Za-z0-9.-]+$/;
const SAFE_PATH = /^\/[A-Za-z0-9._~%/-]*$/;

export function nativeSettings(settings: Pick<DeploySettings, 'shared'>): NativeSettings {
  const { appUrlScheme, makerPortalBase } = settings.shared;
  let page: URL;
  try {
    page = new URL(RETURN_PAGE_PATH, makerPortalBase);
  } catch {
    throw new NativeSettingsError(`shared.makerPortalBase no es una dirección válida: ${makerPortalBase}`);
  }
  if (!SAFE_HOST.test(page.hostname)) {
    throw new NativeSettingsError(
      `El servidor de shared.makerPortalBase tiene caracteres no admitidos: ${page.hostname}`,
    );
  }
  if (!SAFE_PATH.test(page.pathname)) {
    throw new NativeSettingsError(`La ruta de shared.makerPortalBase tiene caracteres no admitidos: ${page.pathname}`);
  }
  return { appUrlScheme, returnHost: page.hostname, returnPath: page.pathname };
}

const NOTE = 'written by npm run native:sync from the deployment settings; do not edit';

export function androidProperties(n: NativeSettings): string {
  return `# ${NOTE}\nappUrlScheme=${n.appUrlScheme}\nreturnHost=${n.returnHost}\nreturnPath=${n.returnPath}\n`;
}

export function iosXcconfig(n: NativeSettings): string {
  return `// ${NOTE}\nAPP_URL_SCHEME = ${n.appUrlScheme}\nRETURN_HOST = ${n.returnHost}\n`;
}

export function writeNativeSettings(root: string, n: NativeSettings): void {
  writeFileSync(join(root, NATIVE_SETTINGS_FILES.android), androidProperties(n));
  writeFileSync(join(root, NATIVE_SETTINGS_FILES.ios), iosXcconfig(n));
}

export const NOT_A_WORK_TREE =
  'la comprobación compara los proyectos nativos con el último commit y necesita un árbol de trabajo de git: ' +
  'ejecútela en un clon del repositorio, no en una copia exportada (o use "npm run native:sync")';

/** True inside a git work tree, where the native check can compare the projects with the last commit. */
export function isGitWorkTree(dir: string): boolean {
  const inside = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: dir, encoding: 'utf8' });
  return !inside.error && inside.status === 0 && inside.stdout.trim() === 'true';
}
