/*
 * Checks that a given count or share beats the default of half the processors, and that results
 * round down but never below one: 1% of 16 floors to 0, then becomes 1.
 */
import { describe, expect, it } from 'vitest';
import { workerCount } from './e2e-workers';

describe('worker count of an end-to-end run', () => {
  it.each([
    [[], 16, 8],
    [[], 15, 7],
    [[], 1, 1],
    [['--workers=3'], 16, 3],
    [['e2e/start.e2e.ts', '--workers', '2'], 16, 2],
    [['-j', '4'], 16, 4],
    [['-j5'], 16, 5],
    [['--workers=25%'], 16, 4],
    [['--workers=1%'], 16, 1],
    [['--grep', 'tarjeta'], 4, 2],
  ])('%j on %i processors: %i', (args, processors, expected) => {
    expect(workerCount(args, processors)).toBe(expected);
  });

  it('refuses what is not a count', () => {
    expect(() => workerCount(['--workers=many'], 8)).toThrow(/many/);
  });
});
