/*
 * Checks the probe from both sides: where its tag lands in the page's markup, and the script
 * itself, run in the test's own window, where faults raised by hand must be read back from session
 * storage in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PROBE_KEY, probeFile, withProbe } from './probe';

describe('the engine run probe', () => {
  const error = console.error;
  afterEach(() => {
    console.error = error;
    sessionStorage.clear();
  });

  it('goes into the built page as its first script, right after the encoding declaration', () => {
    const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8">\n    <script data-tk-start-script>';
    expect(withProbe(page)).toBe(
      '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8">\n    <script src="./engines-probe.js"></script>\n    <script data-tk-start-script>',
    );
    expect(() => withProbe('<head><title>x</title></head>')).toThrow(/encoding/);
  });

  it('notes page errors, unhandled rejections, files that did not load and console errors, and keeps them', () => {
    // Silenced before the probe runs, since the probe keeps the console.error it finds and still
    // calls it after noting.
    console.error = () => {};
    new Function(probeFile())();
    window.dispatchEvent(new ErrorEvent('error', { message: 'se rompió', filename: 'app.js', lineno: 3 }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('sin atender');
    window.dispatchEvent(rejection);
    const picture = document.createElement('img');
    picture.setAttribute('src', 'media/images/falta.png');
    // The picture must be in the document: its error event does not bubble, and reaches the
    // probe's window listener only in the capture phase.
    document.body.append(picture);
    picture.dispatchEvent(new Event('error'));
    console.error('--X fallo:', new Error('detalle'));
    const noted = JSON.parse(sessionStorage.getItem(PROBE_KEY) ?? '[]') as string[];
    // Drops the leading hash or path, so "/: page error: x" compares as "page error: x".
    expect(noted.map((n) => n.replace(/^[^:]*: /, ''))).toEqual([
      'page error: se rompió (app.js:3)',
      'unhandled rejection: sin atender',
      expect.stringMatching(/^<img> did not load: \S*media\/images\/falta\.png$/),
      'console error: --X fallo: detalle',
    ]);
    picture.remove();
  });
});
