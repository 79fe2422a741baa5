// @vitest-environment node
// The README's table of file roles is the whole list: a file of src/ named `<stem>.<role>.ts` has one of them.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROLES = ['module', 'service', 'controller', 'factories', 'test', 'd'];

const src = join(__dirname, '..', 'src');
const files = (readdirSync(src, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
  .filter((e) => e.isFile() && e.name.endsWith('.ts'))
  .map((e) => relative(src, join(e.parentPath, e.name)));

/** The role of a file name (the part before `.ts`; a test of `x.service.ts` is `x.service.test.ts`), or undefined. */
function roleOf(name: string): string | undefined {
  const parts = (name.split('/').at(-1) ?? '').split('.');
  return parts.length > 2 ? parts.at(-2) : undefined;
}

describe('file roles', () => {
  it.each([
    ['app-tarjetas.controller.ts', 'controller'],
    ['broker-address.ts', undefined],
    ['env.d.ts', 'd'],
    ['tesk-library.service.test.ts', 'test'],
    ['config.modules.ts', 'modules'],
  ])('reads the role of %s', (name, role) => {
    expect(roleOf(name)).toBe(role);
  });

  it('every file of src/ has a role of the list, or none', () => {
    expect(files.length).toBeGreaterThan(100);
    const odd = files.filter((f) => {
      const role = roleOf(f);
      return role !== undefined && !ROLES.includes(role);
    });
    expect(odd).toEqual([]);
  });
});
