// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { loadDeploySettings } from './deploy-settings';

/**
 * The empty override record replaces the default process.env, so DEPLOY_ variables on the machine
 * cannot change the result.
 */
const settings = loadDeploySettings(join(__dirname, '..', 'deploy'), 'DES', {});
/**
 * Returns a directive's values without its name, or undefined if the policy lacks it. The space
 * after the name stops a match on a longer name.
 */
const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('page policy', () => {
  it('lets the SQL engine compile its WebAssembly, but no script be evaluated from text', () => {
    const scripts = directive(contentSecurityPolicy(settings), 'script-src');
    expect(scripts).toContain("'wasm-unsafe-eval'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts).not.toContain("'unsafe-inline'");
  });

  it('allows the captcha widget only below its own paths', () => {
    const csp = contentSecurityPolicy(settings);
    const google = (directive(csp, 'script-src') ?? []).filter((s) => /google|gstatic/.test(s));
    // The exact list also fails on a bare host or an extra path.
    expect(google).toEqual(['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']);
    expect(directive(csp, 'frame-src')).toContain('https://www.google.com/recaptcha/');
    // A policy without connect-src gives undefined here, which is not false, so that fails as
    // well.
    expect(directive(csp, 'connect-src')?.some((s) => s.includes('google'))).toBe(false);
  });
});
