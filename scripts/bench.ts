// `npm run bench`: the benchmarks of bench/*.bench.ts, then the cold start of the built app.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { coldStart } from './cold-start';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main() {
  const dir = `${root}bench/`;
  let files: string[] = [];
  try {
    files = readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts'))
      .sort();
  } catch {
    // no micro-benchmarks yet
  }
  for (const file of files) {
    const mod = (await import(pathToFileURL(dir + file).href)) as { run(): Promise<string[]> };
    console.log(`# ${file}`);
    for (const line of await mod.run()) console.log(line);
  }
  console.log('# cold start');
  for (const line of await coldStart(root)) console.log(line);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
