/*
 * Checks the version number, the device system, the machine allow-list and the technical module
 * name. The pure functions are called directly, while the library methods get their machine, lists
 * and platform from the configuration handed to createTestLibrary. Passing arguments to
 * isCorrectForMachine replaces the configured values.
 */
import { describe, expect, it } from 'vitest';
import { createTestLibrary } from '../../testing/library';
import { getNumericVersion, isCorrectForMachine } from './machines';

describe('getNumericVersion', () => {
  // "1.10.0" gives 10000 + 10 × 1000 = 20000, the same as "2.0.0", so equal numbers do not prove
  // equal versions. In "v1.2-beta.7" the non-digits are dropped, which leaves 1, 2 and 7, and a
  // fourth part is ignored.
  it.each([
    ['1.3.0', 13000],
    ['2.0.5', 20005],
    ['1.10.0', 20000],
    ['2.0.0', 20000],
    ['', 0],
    [undefined, 0],
    ['3', 30000],
    ['1.2', 12000],
    ['v1.2-beta.7', 12007],
    ['1.2.3.4', 12003],
  ])('%j gives %d', (text, n) => {
    expect(getNumericVersion(text)).toBe(n);
  });

  it('takes another separator', () => {
    expect(getNumericVersion('1_3_1', '_')).toBe(13001);
  });
});

describe('machines', () => {
  // The same family gives two answers depending on the desktop flag, and a machine in none of the
  // lists gives an empty text. Surrounding blanks in the machine name do not matter.
  it.each([
    ['iPhone', false, 'ios'],
    ['MacIntel', true, 'osx'],
    ['iPad', true, 'osx'],
    ['Linux aarch64', false, 'android'],
    ['Linux x86_64', true, 'linux'],
    ['  Win32 ', true, 'windows'],
    ['WinCE', false, 'windows_m'],
    ['Pike v7.8 release 517', false, 'ios'],
    ['PlayStation 4', true, ''],
    ['', false, ''],
  ])('getDeviceSystem on %j (desktop %s) gives %j', (machine, desktop, expected) => {
    const { library } = createTestLibrary({ config: { appMachine: machine, appIsDesktop: desktop } });
    expect(library.getDeviceSystem()).toBe(expected);
  });

  // An empty list accepts any machine; otherwise the trimmed name must equal an entry in full.
  it.each([
    [[], 'anything', true],
    [['iPhone', 'Win32'], ' Win32 ', true],
    [['iPhone'], 'iPad', false],
  ])('isCorrectForMachine(%j, %j) is %s', (list, machine, expected) => {
    expect(isCorrectForMachine(list, machine)).toBe(expected);
  });

  it('isCorrectForMachine defaults to the configured list and machine', () => {
    const { library } = createTestLibrary({ config: { appCorrectMachines: ['MacIntel'], appMachine: 'MacIntel' } });
    expect(library.isCorrectForMachine()).toBe(true);
    expect(library.isCorrectForMachine(['iPhone'])).toBe(false);
  });

  it.each([
    ['android', 'QELP_ANDROID_NIDORAM'],
    ['ios', 'QELP_IOS_NIDORAM'],
    ['web', 'QELP_ANDROID_NIDORAM'],
  ] as const)('getAppModuloTecnico on %s', (kind, expected) => {
    const { library } = createTestLibrary({ platform: { kind } });
    expect(library.getAppModuloTecnico()).toBe(expected);
  });

  // The platform kind is ios here, yet being outside the native shell decides the result.
  it('getAppModuloTecnico outside the native shell is the web app name, whatever the platform says', () => {
    const { library } = createTestLibrary({
      platform: { kind: 'ios', isNative: false },
      config: { appModuloTecnicoWebapp: 'WEB', appModuloTecnicoIos: 'IOS' },
    });
    expect(library.getAppModuloTecnico()).toBe('WEB');
  });
});
