// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveStatic } from './static-server';

// The folder holds a single page, which is enough to reach the 200, 403 and 404 branches of the
// server over real HTTP.
describe('the static server of the built app', () => {
  let server: StaticServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nidora-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Nidora</title>');
    server = await serveStatic(dir);
  });
  afterAll(() => server.close());

  // An empty path asks for the root, where the folder is turned into its index.html. In the last
  // case the slashes are encoded, so that fetch does not resolve the dots itself; the server
  // decodes them and sees the path leave its root.
  it.each([
    ['the page', '', 200],
    ['a missing file', 'no-existe.js', 404],
    ['a path out of the folder', '..%2f..%2fetc%2fpasswd', 403],
  ])('sends the security headers with %s', async (_, path, status) => {
    const r = await fetch(`${server.url}${path}`);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
