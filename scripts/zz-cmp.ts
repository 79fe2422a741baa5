/*
 * Compares the start timings of two checkouts of the app in Chromium. Both are built with the same
 * settings into one temporary site, which a single static server delivers. A floor page derived
 * from the new build's index.html is timed alongside them as a baseline. The timings are collected
 * per page and printed as medians.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from './chromium-args';
import { contentFloor, measure, median } from './cold-start';
import { findChromium } from './find-chromium';
import { serveStatic } from './static-server';

const site = mkdtempSync(join(tmpdir(), 'cmp-'));
const dep = join(site, 'deploy'); mkdirSync(dep);
const des = JSON.parse(readFileSync('/work/main/deploy/DES.json', 'utf8'));
des.environment.tkBrokerIdPassParam = des.environment.tkBrokerIdPassParam.repeat(2);
// The builds target PRO but read the DES values with one setting doubled; DEPLOY_DIR leads both to
// this folder.
writeFileSync(join(dep, 'PRO.json'), JSON.stringify(des)); cpSync('/work/main/deploy/DES.json', join(dep, 'DES.json'));
for (const [name, root] of [['new', '/work/main'], ['old', '/work/wt/old']] as const) {
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', join(site, name), '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: { ...process.env, BUILD_ENVIRONMENT: 'PRO', DEPLOY_DIR: dep } });
}
writeFileSync(join(site, 'new', 'floor.html'), contentFloor(readFileSync(join(site, 'new', 'index.html'), 'utf8')));
const server = await serveStatic(site);
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS });
const pages = { floor: ['new/floor.html', ['painted']], new: ['new/index.html', ['painted', 'tapped', 'left']], old: ['old/index.html', ['painted', 'tapped', 'left']] } as const;
const runs: Record<string, { painted: number; tapped?: number; left?: number }[]> = { floor: [], new: [], old: [] };
// One unrecorded pass over the pages, so that first-load costs stay out of the medians.
for (const [n, [u, a]] of Object.entries(pages)) await measure(browser, `${server.url}${u}#!/main`, a);
// The pages take turns within each round, which spreads any drift in machine speed over all three.
for (let i = 0; i < Number(process.env.RUNS ?? 10); i++) for (const [n, [u, a]] of Object.entries(pages)) runs[n]!.push(await measure(browser, `${server.url}${u}#!/main`, a));
for (const n of Object.keys(pages)) console.log(n, ['painted', 'tapped', 'left'].map((k) => median(runs[n]!.map((t) => (t as Record<string, number>)[k] ?? NaN)).toFixed(1)).join(' '));
await browser.close(); await server.close();
