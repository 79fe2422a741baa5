/*
 * Shows where Chromium spends its time up to the first contentful paint, for three variants of one
 * build: the page as built, a floor page derived from it, and a copy without its
 * Content-Security-Policy tag. Each load gets a new browser context and a slowed CPU, and its
 * trace events are gathered through the DevTools protocol. One line per load gives the paint time,
 * the tasks begun before it and the milliseconds per kind of event.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from './chromium-args';
import { contentFloor } from './cold-start';
import { findChromium } from './find-chromium';
import { serveStatic } from './static-server';

const site = mkdtempSync(join(tmpdir(), 'tr-'));
const dep = join(site, 'deploy'); mkdirSync(dep);
const des = JSON.parse(readFileSync('/work/main/deploy/DES.json', 'utf8'));
des.environment.tkBrokerIdPassParam = des.environment.tkBrokerIdPassParam.repeat(2);
writeFileSync(join(dep, 'PRO.json'), JSON.stringify(des)); cpSync('/work/main/deploy/DES.json', join(dep, 'DES.json'));
const app = join(site, 'app');
spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir'], { cwd: '/work/main', stdio: 'inherit', env: { ...process.env, BUILD_ENVIRONMENT: 'PRO', DEPLOY_DIR: dep } });
const html = readFileSync(join(app, 'index.html'), 'utf8');
writeFileSync(join(app, 'floor.html'), contentFloor(html));
// Without a matching tag the replacement changes nothing, and this page would then equal
// index.html.
writeFileSync(join(app, 'nocsp.html'), html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, ''));
const server = await serveStatic(site);
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS });
// The names double as file names and as the text that finds the navigation in the trace.
for (let round = 0; round < 3; round++) for (const name of ['floor', 'index', 'nocsp']) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A rate of 4 makes the processor four times slower, which enlarges small differences.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  // Listening starts before tracing does. The completion event follows the last batch of data, so
  // waiting for it after Tracing.end leaves `events` complete.
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,loading,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await page.goto(`${server.url}app/${name}.html#!/main`);
  await page.waitForTimeout(400);
  await cdp.send('Tracing.end');
  await done;
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.includes(name));
  const t0 = nav?.ts ?? 0;
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.ts > t0);
  // Trace times are in microseconds. A task that begins before the paint counts with its whole
  // duration, even if it ends later; without a paint the list is empty.
  const main = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= t0 && fcp && e.ts < fcp.ts);
  const sum: Record<string, number> = {};
  // Events of 200 microseconds or less are dropped. Nested events count under each name, so a
  // Layout inside a FunctionCall adds to both and the sums can exceed the task total.
  for (const e of events.filter((e) => e.ph === 'X' && e.ts >= t0 && fcp && e.ts < fcp.ts && e.dur > 200)) {
    if (['ParseHTML', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet', 'v8.compile', 'FunctionCall', 'PrePaint', 'Commit', 'HitTest', 'ScheduleStyleRecalculation', 'Document::updateStyle', 'ResourceSendRequest', 'v8.run', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseHTML'].includes(e.name)) sum[e.name] = (sum[e.name] ?? 0) + e.dur / 1000;
  }
  console.log(name.padEnd(6), 'fcp', fcp ? ((fcp.ts - t0) / 1000).toFixed(1) : '-', 'tasks', main.length, (main.reduce((a, e) => a + e.dur, 0) / 1000).toFixed(1), JSON.stringify(Object.fromEntries(Object.entries(sum).map(([k, v]) => [k, +v.toFixed(1)]))));
  await context.close();
}
await browser.close(); await server.close();
