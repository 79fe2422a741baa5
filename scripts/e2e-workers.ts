// How many Playwright workers a run uses, read the way Playwright reads it: `--workers N`, `--workers=N`,
// `-j N` or `-jN`, a count or a share of the processors ("50%"); by default half the processors.
export function workerCount(args: readonly string[], processors: number): number {
  let given: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--workers' || arg === '-j') given = args[i + 1];
    else if (arg.startsWith('--workers=')) given = arg.slice('--workers='.length);
    else if (/^-j\d/.test(arg)) given = arg.slice(2);
  }
  if (given === undefined) return Math.max(1, Math.floor(processors / 2));
  const share = /^(\d+)%$/.exec(given);
  const count = share ? Math.floor((processors * Number(share[1])) / 100) : Number.parseInt(given, 10);
  if (!Number.isFinite(count)) throw new Error(`Not a worker count: ${given}`);
  return Math.max(1, count);
}
