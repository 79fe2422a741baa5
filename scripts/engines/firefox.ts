// Firefox driven over WebDriver BiDi with puppeteer-core, which never downloads a browser: the system's
// Firefox (firefox-esr on Debian), or FIREFOX_PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import type { EngineDriver, PageScript } from './driver';
import { scriptSource } from './driver';

export function findFirefox(path = process.env.PATH ?? ''): string | undefined {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const dir of path.split(delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export interface FirefoxSetup {
  version: string;
  /** A fresh browser context (no stored data) per call. */
  open(): Promise<EngineDriver>;
  close(): Promise<void>;
}

export async function startFirefox(): Promise<FirefoxSetup> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('No Firefox found: apt-get install firefox-esr, or set FIREFOX_PATH');
  const browser: Browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
  return {
    version: await browser.version(),
    async open() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const run = <A extends unknown[], R>(script: PageScript<A, R>, ...args: A) =>
        // evaluated by the browser's agent, outside the page's policy (which allows no eval)
        page.evaluate(`(function () { ${scriptSource(script)} }).apply(null, ${JSON.stringify(args)})`) as Promise<
          Awaited<R>
        >;
      return {
        async resize(width, height) {
          await page.setViewport({ width, height });
          return run(() => document.documentElement.clientWidth);
        },
        async goto(url) {
          await page.goto(url);
        },
        run,
        async click(css) {
          await page.click(css);
        },
        async close() {
          await context.close();
        },
      };
    },
    close: () => browser.close(),
  };
}
