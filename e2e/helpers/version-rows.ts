// The stand-in version service's rows, which a block of tests changes: put back as they were after each test.
import { test } from '@playwright/test';
import { sandboxUrl } from './servers';

/** Keeps the stand-in's version rows as they stand before each test of the calling block, and puts them back after it. */
export function keepVersionRows(): void {
  let saved: unknown;
  test.beforeEach(async ({ request }) => {
    saved = (await (await request.get(`${sandboxUrl}__sandbox/version-rows`)).json()) as unknown;
  });
  test.afterEach(async ({ request }) => {
    await request.put(`${sandboxUrl}__sandbox/version-rows`, { data: saved });
  });
}
