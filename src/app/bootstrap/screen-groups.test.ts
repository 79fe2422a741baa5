// @vitest-environment node
// Every screen names the service groups its code asks for, and every group the groups its services use:
// a screen opened straight after the start, with no other screen before it, finds each service it asks
// for. Read from the sources, following the imports from the screen's component (or the group's factories).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { groupClosure, type TkModule } from '../../tesk/core/module';
import { MODULES } from './modules';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The source file a lazy loader (() => import(...)) loads, as the test's module loader shows it. */
function loadedFile(loader: unknown, what: string): string {
  const found = /["'](\/src\/[^"']+\.(?:vue|ts))["']/.exec(String(loader));
  if (!found) throw new Error(`${what}: no source file found in ${String(loader)}`);
  return join(root, found[1] as string);
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const SERVICE = /(?:useService|\.get)\(\s*'([A-Za-z]+)'\s*\)/g;

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(f) && /\.(ts|vue)$/.test(f));
}

const sources = new Map<string, string>();
const read = (f: string) => sources.get(f) ?? (sources.set(f, readFileSync(f, 'utf8')).get(f) as string);

/** The service names asked for by `file` and every source file it imports, statically or lazily. */
function servicesReached(file: string): Set<string> {
  const names = new Set<string>();
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    const source = read(f);
    for (const m of source.matchAll(SERVICE)) names.add(m[1] as string);
    for (const m of source.matchAll(IMPORT)) {
      const next = resolveImport(f, (m[1] ?? m[2]) as string);
      if (next) walk(next);
    }
  };
  walk(file);
  return names;
}

async function groupsOf(modules: readonly TkModule[]) {
  const serviceGroup = new Map<string, string>();
  const needsOf = new Map<string, readonly string[]>();
  for (const m of modules) {
    if (!m.screenServices) continue;
    needsOf.set(m.name, m.groupNeeds ?? []);
    for (const service of Object.keys(await m.screenServices())) serviceGroup.set(service, m.name);
  }
  const groupsAskedFor = (file: string) =>
    [...servicesReached(file)].flatMap((s) => serviceGroup.get(s) ?? []).filter((g, i, all) => all.indexOf(g) === i);
  return { needsOf, groupsAskedFor };
}

// the groups' own code is loaded to list their services: slow on a busy machine
describe('service groups', { timeout: 30_000 }, () => {
  it('every lazy screen names the groups of the services its code asks for', async () => {
    const { needsOf, groupsAskedFor } = await groupsOf(MODULES);
    const missing: string[] = [];
    let screens = 0;
    for (const m of MODULES) {
      for (const screen of m.screens ?? []) {
        if (typeof screen.component !== 'function') continue;
        screens++;
        const loaded = groupClosure(screen.groups ?? [], needsOf);
        const asked = groupsAskedFor(loadedFile(screen.component, screen.name));
        for (const g of asked) if (!loaded.includes(g)) missing.push(`${screen.name} needs ${g}`);
      }
    }
    expect(screens).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });

  it('every group names the groups its services use', async () => {
    const { needsOf, groupsAskedFor } = await groupsOf(MODULES);
    const missing: string[] = [];
    for (const m of MODULES) {
      // the frame's group is code only
      if (!m.screenServices || Object.keys(await m.screenServices()).length === 0) continue;
      const loaded = groupClosure([m.name], needsOf);
      for (const g of groupsAskedFor(loadedFile(m.screenServices, m.name))) {
        if (!loaded.includes(g)) missing.push(`${m.name} needs ${g}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
