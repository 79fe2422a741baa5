// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentFloor, keptSession, median } from './cold-start';

/**
 * Holds one of each thing `contentFloor` removes: the policy meta, the scripts (external, inline
 * and module) and the modulepreload link. It has no `data-sign-in`, which the refusal test below
 * relies on.
 */
const BUILT = `<!doctype html>
<html lang="es">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'">
    <script src="./build-info.js" defer></script>
    <script data-simulator="true">(() => { document.documentElement.dataset.tkStart = 'shown'; })();</script>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/chunk-def.js">
    <link rel="stylesheet" crossorigin href="./assets/index-abc.css">
  </head>
  <body>
    <div id="tk-view" data-tk-prerendered><main><button class="tk-main__access">Nidora</button></main></div>
  </body>
</html>`;

describe('the content floor of the benchmark', () => {
  it('is the built page with its markup, styles and pictures, and no script at all', () => {
    const floor = contentFloor(BUILT);
    expect(floor).not.toMatch(/<script|modulepreload|Content-Security-Policy/);
    // The stylesheet is also a `<link>`, so this catches a pattern that strips links too broadly.
    expect(floor).toContain('<link rel="stylesheet" crossorigin href="./assets/index-abc.css">');
    expect(floor).toContain('<button class="tk-main__access">Nidora</button>');
  });

  // The inputs are unsorted on purpose. An even count averages the middle pair: 1, 2, 3, 4 gives
  // (2 + 3) / 2 = 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m);
  });
});

describe('the browser that keeps a session', () => {
  it("holds one in the record that the built page's start script names", () => {
    const road = { route: '/broker-identidades', store: 'QELP_MOV_NIDORA' };
    // The JSON's quotes are written as `&quot;` because a bare one would end the attribute;
    // `keptSession` turns them back before parsing.
    const page = `<script data-tk-start-script data-sign-in="${JSON.stringify(road).replaceAll('"', '&quot;')}">`;
    const kept = keptSession(page);
    expect(Object.keys(kept)).toEqual(['QELP_MOV_NIDORA']);
    expect(JSON.parse(kept.QELP_MOV_NIDORA ?? '{}').TeskToken.teskToken).toBeTruthy();
  });

  it('is refused for a page that names no early sign-in', () => {
    expect(() => keptSession(BUILT)).toThrow();
  });
});
