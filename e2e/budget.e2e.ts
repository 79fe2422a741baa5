// The JavaScript the start screen needs stays within its budget; every other screen is lazy.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// 91 kB since the framework's SQL store, captcha, QR scanner and biometric prompt and the payment gateway
// registered at start (their services, the payment screen's entry and the check that keeps the session
// when the gateway sends a desktop back): about 1 kB, with everything they load kept lazy.
const BUDGET = 91 * 1024;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

interface Chunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

test('start bundle is at most 91 kB gzip', () => {
  const path = join(dist, '.vite', 'manifest.json');
  expect(existsSync(path), 'run `npm run build` first').toBe(true);
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, Chunk>;
  const entry = manifest['index.html'];
  expect(entry?.isEntry).toBe(true);
  const seen = new Set<string>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const next of chunk.imports ?? []) walk(next);
  };
  walk('index.html');
  const files = [...seen].filter((f) => f.endsWith('.js'));
  const total = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  test.info().annotations.push({
    type: 'start bundle',
    description: `${(total / 1024).toFixed(1)} kB gzip in ${files.length} files`,
  });
  expect(total).toBeLessThanOrEqual(BUDGET);
});
