/*
 * Checks that only a bridge whose `isNativePlatform()` returns true counts as native; a missing
 * bridge or method gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './index';

describe('choice of the adapters', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('bridge %o → native %s', (win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
