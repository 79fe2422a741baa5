// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildInfoScript, formatCompileDate, makeBuildInfo } from './build-info';

describe('build-information record', () => {
  it('writes the build time as day/month/year hours:minutes:seconds', () => {
    expect(formatCompileDate(new Date(2023, 10, 17, 10, 8, 35))).toBe('17/11/2023 10:08:35');
    // Date months count from 0, so 0 is January and must print as 01; the single digits show that
    // each part is padded to two. Both dates are built and read in local time, so the result does
    // not depend on the machine's time zone.
    expect(formatCompileDate(new Date(2026, 0, 2, 3, 4, 5))).toBe('02/01/2026 03:04:05');
  });

  it('takes the version from the package and names the framework version', () => {
    const info = makeBuildInfo('PRO', '1.3.0', new Date(2023, 10, 17, 10, 8, 35));
    expect(info).toEqual({
      environment: 'PRO',
      compileDate: '17/11/2023 10:08:35',
      appVersion: '1.3.0',
      tkFrameworkVersion: '2.0.5',
    });
    expect(() => makeBuildInfo('DES', '1.3', new Date())).toThrow();
  });

  it('publishes the record as a frozen global', () => {
    const win: { tkBuildInfo?: unknown } = {};
    // The script's `window` is bound to a plain object through the function's parameter, so the
    // record lands there and not on a real global.
    new Function('window', buildInfoScript(makeBuildInfo('VAL', '1.3.0', new Date())))(win);
    expect(Object.isFrozen(win.tkBuildInfo)).toBe(true);
    expect((win.tkBuildInfo as { environment: string }).environment).toBe('VAL');
  });
});
