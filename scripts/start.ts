// `npm start`: the stand-in back end and the app's dev server side by side, both on loopback.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children: ChildProcess[] = [];

// The back end is optional: without its source file only the dev server starts.
if (existsSync(`${root}sandbox/server.ts`)) {
  children.push(spawn('npx', ['tsx', 'sandbox/server.ts'], { cwd: root, stdio: 'inherit' }));
}
children.push(
  spawn('npx', ['vite', '--open', '#!/main', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BUILD_ENVIRONMENT: process.env.BUILD_ENVIRONMENT ?? 'DES' },
  }),
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When one process ends the other is stopped as well, so neither is left running alone. Each exit
// overwrites the code, so the last child to end decides it, and death by signal counts as 0.
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
