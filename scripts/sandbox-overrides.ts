/*
 * Produces the environment variables that point the DES deployment settings at a sandbox on
 * another port. String values in deploy/DES.json that begin with the default sandbox address are
 * rewritten; the others get no override.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DES_BASE = 'http://127.0.0.1:8787/';

/** DEPLOY_... overrides that move every DES address from the default sandbox port to `base`. */
export function sandboxOverrides(base: string): Record<string, string> {
  const des = JSON.parse(readFileSync(`${root}deploy/DES.json`, 'utf8')) as {
    environment: Record<string, unknown>;
    shared: Record<string, unknown>;
  };
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(des.environment)) {
    // The prefix cut off includes its final slash, so `base` must end in one too.
    if (typeof value === 'string' && value.startsWith(DES_BASE))
      vars[`DEPLOY_DES_${key}`] = base + value.slice(DES_BASE.length);
  }
  for (const [key, value] of Object.entries(des.shared)) {
    if (typeof value === 'string' && value.startsWith(DES_BASE))
      vars[`DEPLOY_${key}`] = base + value.slice(DES_BASE.length);
  }
  return vars;
}
