/*
 * Feeds withAppLoadedByStart small hand-written pages, one well formed and three malformed, and
 * checks the rewritten markup and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { withAppLoadedByStart } from './vite-plugin-tk.ts';

const START = '<script data-tk-start-script>(() => {})();</script>';
/**
 * The attributes stand in the order that the function's pattern expects. The newline at the end is
 * removed with the tag, while the one before it stays in the result.
 */
const ENTRY = '<script type="module" crossorigin src="./assets/index-Ab1.js"></script>\n';

describe('the built page loads its app script through the start script', () => {
  it('names the bundled entry on the start script and drops its own tag', () => {
    const page = withAppLoadedByStart(`<head>${START}\n${ENTRY}<link rel="stylesheet" href="./assets/a.css"></head>`);
    expect(page).toBe(
      '<head><script data-tk-start-script data-app="./assets/index-Ab1.js">(() => {})();</script>\n<link rel="stylesheet" href="./assets/a.css"></head>',
    );
  });

  it.each([
    ['no entry', START],
    ['two entries', `${START}${ENTRY}${ENTRY}`],
    ['no start script', ENTRY],
  ])('refuses a page with %s: the app would never start, or start twice', (_, page) => {
    expect(() => withAppLoadedByStart(page)).toThrow();
  });
});
