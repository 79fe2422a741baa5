// The platform's technical-module name, the device system and the machine allow-list.
import type { AppConfig } from '../core/config';

type TechnicalModuleConfig = Pick<
  AppConfig,
  'appModuloTecnicoAndroid' | 'appModuloTecnicoIos' | 'appModuloTecnicoWindows' | 'appModuloTecnicoWebapp'
>;

/** By platform name (lower case; "webapp" outside the native shell). */
export function technicalModuleFor(platformName: string, config: TechnicalModuleConfig): string {
  switch (platformName.toLowerCase()) {
    case 'android':
      return config.appModuloTecnicoAndroid;
    case 'ios':
      return config.appModuloTecnicoIos;
    case 'wince':
      return config.appModuloTecnicoWindows;
    default:
      return config.appModuloTecnicoWebapp;
  }
}

/**
 * Entries are compared whole and with case, so a longer variant such as "Linux x86_64 X11" needs
 * its own entry.
 */
const LINUX = [
  'Android',
  'Linux',
  'Linux aarch64',
  'Linux armv5tejl',
  'Linux armv6l',
  'Linux armv7l',
  'Linux i686',
  'Linux i686 on x86_64',
  'Linux i686 X11',
  'Linux MSM8960_v3.2.1.1_N_R069_Rev:18',
  'Linux ppc64',
  'Linux x86_64',
  'Linux x86_64 X11',
];
const WINDOWS = ['Pocket PC', 'Windows', 'Win32', 'WinCE'];
const APPLE = [
  'iPhone',
  'iPod',
  'iPad',
  'iPhone Simulator',
  'iPod Simulator',
  'iPad Simulator',
  'Macintosh',
  'MacIntel',
  'MacPPC',
  'Mac68K',
  'Pike v7.6 release 92',
  'Pike v7.8 release 517',
];

export type DeviceSystem = 'linux' | 'windows' | 'osx' | 'android' | 'windows_m' | 'ios' | '';

/**
 * The list picks the family and the flag picks the member of it: "iPad" gives osx on a desktop and
 * ios otherwise.
 */
export function deviceSystemFor(machine: string, isDesktop: boolean): DeviceSystem {
  const m = machine.trim();
  if (LINUX.includes(m)) return isDesktop ? 'linux' : 'android';
  if (WINDOWS.includes(m)) return isDesktop ? 'windows' : 'windows_m';
  if (APPLE.includes(m)) return isDesktop ? 'osx' : 'ios';
  return '';
}

/** True when the list is empty or holds the machine (without surrounding blanks). */
export function isCorrectForMachine(machines: readonly string[], machine: string): boolean {
  // Only the machine is trimmed; a list entry with surrounding blanks would not match.
  return machines.length === 0 || machines.includes(machine.trim());
}

/** "1.3.0" → 13000: first × 10000 + second × 1000 + third, digits only; missing parts count 0. */
export function getNumericVersion(text: string | undefined | null, separator = '.'): number {
  if (!text) return 0;
  const parts = text.split(separator);
  // Digits left in a part are joined, so "2-beta" counts as 2 but "2b3" as 23. A part without
  // digits counts as 0.
  const n = (i: number) => Number((parts[i] ?? '').replace(/\D/g, '') || '0');
  // "1.2.3" gives 10000 + 2000 + 3 = 12003. Order holds while the second part stays below 10 and
  // the third below 1000; larger parts carry into the next one.
  return n(0) * 10000 + n(1) * 1000 + n(2);
}
