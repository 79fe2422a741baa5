/*
 * Runs createLogger against a recorded output in place of the real console, checking the prefixes,
 * the debug switch and the masking. Each written line arrives as the list of its arguments, so the
 * tests see the prefixed text and the details behind it.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from './logger';
import { MASK } from './mask';

/**
 * Both levels push into one list, so the order is kept and the level is not; the prefix tells the
 * lines apart.
 */
function capture() {
  const lines: unknown[][] = [];
  return {
    lines,
    out: { log: (...a: unknown[]) => void lines.push(a), error: (...a: unknown[]) => void lines.push(a) },
  };
}

describe('logger', () => {
  it('writes "--> " and "--X " lines with credentials masked in the text and in every detail', () => {
    const { lines, out } = capture();
    const logger = createLogger(true, out);
    logger.info('abriendo https://h/acceso.jsf?pass=ABC&s=1', { headers: { 'Token-Auth': 'tok' }, n: 1 });
    logger.error('fallo:', new Error('en https://h/?ticket=ST-1'));
    expect(lines[0]).toEqual([
      `--> abriendo https://h/acceso.jsf?pass=${MASK}&s=1`,
      { headers: { 'Token-Auth': MASK }, n: 1 },
    ]);
    expect(lines[1]?.[0]).toBe('--X fallo:');
    expect(lines[1]?.[1]).toHaveProperty('message', `en https://h/?ticket=${MASK}`);
  });

  it('is silent when the debug switch is off, except for the lines written whatever', () => {
    const { lines, out } = capture();
    const logger = createLogger(false, out);
    logger.info('x');
    logger.error('y');
    logger.debug('z');
    logger.always('* App environment: PRO *');
    expect(lines).toEqual([['* App environment: PRO *']]);
  });

  it("writes debug lines at the console's debug level, masked", () => {
    const levels: [string, unknown[]][] = [];
    // Debug and information lines share the prefix "--> ", so the level is recorded with each line
    // to prove where it went.
    const out = {
      log: (...a: unknown[]) => void levels.push(['log', a]),
      error: (...a: unknown[]) => void levels.push(['error', a]),
      debug: (...a: unknown[]) => void levels.push(['debug', a]),
    };
    createLogger(true, out).debug('abriendo https://h/?ticket=ST-1', { n: 1 });
    expect(levels).toEqual([['debug', [`--> abriendo https://h/?ticket=${MASK}`, { n: 1 }]]]);
  });
});
