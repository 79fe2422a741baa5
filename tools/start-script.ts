// The page's start script (src/app/start/start-screen-entry.ts and what it imports), bundled into one
// classic script for the build to inline first in the page: the page reads and compiles it before the
// start screen is painted, so it is minified and carries only what it uses.
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';

export async function bundleStartScript(root: string): Promise<string> {
  const out = await build({
    configFile: false,
    envDir: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry: join(root, 'src', 'app', 'start', 'start-screen-entry.ts'), formats: ['iife'], name: 'tkStart' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((file) => file.type === 'chunk');
  if (chunks.length !== 1 || !chunks[0])
    throw new Error(`the start script bundles into ${chunks.length} files, not one`);
  const code = chunks[0].code.trim();
  // inline in a script element: the text must not be able to end it
  if (/<\/script/i.test(code)) throw new Error('the start script holds "</script"');
  return code;
}
