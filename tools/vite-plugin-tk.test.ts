// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tkPlugin, withAppLoadedByStart } from './vite-plugin-tk.ts';

const ROOT = join(__dirname, '..');

describe("the kit's showcase and the sample payment caller", () => {
  // Each row sets environment variables that tkPlugin reads, so they are put back before the next
  // test.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['DES', true],
    ['VAL', false],
    ['PRO', false],
  ])('are in a %s build: %s', (target, shown) => {
    // complete settings for every environment, from the committed development ones
    const dir = mkdtempSync(join(tmpdir(), 'nidora-deploy-'));
    const des = JSON.parse(readFileSync(join(ROOT, 'deploy', 'DES.json'), 'utf8'));
    // DES.json is written before the object is changed, so it keeps the committed values; VAL and
    // PRO get the altered parameter, twice its own text. The three files differ in that one field
    // only.
    writeFileSync(join(dir, 'DES.json'), JSON.stringify(des));
    des.environment.tkBrokerIdPassParam = des.environment.tkBrokerIdPassParam.repeat(2);
    for (const other of ['VAL', 'PRO']) writeFileSync(join(dir, `${other}.json`), JSON.stringify(des));
    vi.stubEnv('BUILD_ENVIRONMENT', target);
    vi.stubEnv('DEPLOY_DIR', dir);
    // tkPlugin reads both variables as soon as it is called, so the stubs have to come first. The
    // plug-in with the config hook is the first of the two it returns.
    const [build] = tkPlugin(ROOT);
    const config = (build!.config as (c: object, env: object) => { define: Record<string, string> })(
      {},
      { command: 'build', mode: 'production' },
    );
    // Vite pastes define values into the code as source text, so the expected value is the string
    // "true" or "false" and not a boolean.
    expect(config.define.__TK_SHOWCASE__).toBe(JSON.stringify(shown));
  });
});

const START = `<script data-tk-start-script data-csp="default-src 'self'">(() => {})();</script>`;
/**
 * Follows the exact tag that withAppLoadedByStart searches for, attribute order included. The line
 * break at the end belongs to the sample because the function removes the white space after the
 * tag too, as the expected page shows.
 */
const ENTRY = '<script type="module" crossorigin src="./assets/index-Ab1.js"></script>\n';

describe('the built page loads its app script through the start script', () => {
  it('names the bundled entry on the start script and drops its own tag', () => {
    const page = withAppLoadedByStart(`<head>${START}\n${ENTRY}<link rel="stylesheet" href="./assets/a.css"></head>`);
    expect(page).toBe(
      `<head><script data-tk-start-script data-app="./assets/index-Ab1.js" data-csp="default-src 'self'">(() => {})();</script>\n<link rel="stylesheet" href="./assets/a.css"></head>`,
    );
  });

  // The first two rows fail on the count of module scripts, 0 and 2, and the third on the missing
  // mark. The policy rows fail on a pattern that wants at least one character other than white
  // space, so two blanks count as empty.
  it.each([
    ['no entry', START],
    ['two entries', `${START}${ENTRY}${ENTRY}`],
    ['no start script', ENTRY],
    ['no security policy', `<script data-tk-start-script>(() => {})();</script>${ENTRY}`],
    ['an empty security policy', `<script data-tk-start-script data-csp="">(() => {})();</script>${ENTRY}`],
    ['a blank security policy', `<script data-tk-start-script data-csp="  ">(() => {})();</script>${ENTRY}`],
  ])('refuses a page with %s: the app would never start, or start twice', (_, page) => {
    expect(() => withAppLoadedByStart(page)).toThrow();
  });
});

describe('the page', () => {
  it("names the app's icon, a picture the build ships, so that no browser asks for /favicon.ico", () => {
    const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const href = /<link rel="icon" type="image\/png" href="\/([^"]+)"/.exec(page)?.[1];
    expect(href).toBe('media/images/icon.png');
    const picture = readFileSync(join(ROOT, 'public', href ?? ''));
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the file really is such a picture, whatever its extension says.
    expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
