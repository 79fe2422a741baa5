// `npm run preview`: the built app of dist/ (npm run build) on loopback, with the headers a web server of
// the desktop build must send. PREVIEW_PORT chooses the port (4173 by default).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static-server';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(dist)) {
  console.error('No hay ninguna compilación en dist/: ejecute antes npm run build.');
  process.exit(1);
}
const server = await serveStatic(dist, Number(process.env.PREVIEW_PORT ?? 4173));
console.log(`Nidora (dist/) en ${server.url}`);
