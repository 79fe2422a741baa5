/*
 * Compares two maps from module name to service names, one loaded through each module's
 * screenServices and one read from SCREEN_FACTORIES. An entry missing on either side fails, and so
 * does a different order of names.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from '../app/bootstrap/modules';
import { SCREEN_FACTORIES } from './screen-services';

describe("the tests' list of what the card-holder screens bring", () => {
  it('names every module that brings services with its screens, with the services it loads', async () => {
    const loaded: Record<string, string[]> = {};
    for (const m of MODULES) if (m.screenServices) loaded[m.name] = Object.keys(await m.screenServices());
    const listed = Object.fromEntries(Object.entries(SCREEN_FACTORIES).map(([name, f]) => [name, Object.keys(f)]));
    expect(listed).toEqual(loaded);
  });
});
