// The JavaScript a start needs: the page's entry chunk and every chunk it imports statically, by the
// build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

export interface StartBundle {
  files: string[];
  /** Bytes after gzip at its highest level, as a server would send them. */
  gzipBytes: number;
}

export function startBundle(dist: string): StartBundle {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  if (manifest['index.html']?.isEntry !== true) throw new Error('the manifest has no entry for index.html');
  const seen = new Set<string>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const next of chunk.imports ?? []) walk(next);
  };
  walk('index.html');
  const files = [...seen].filter((f) => f.endsWith('.js'));
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  return { files, gzipBytes };
}
