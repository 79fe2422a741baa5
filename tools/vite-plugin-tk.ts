// Build-time wiring of the app: deployment settings compiled in, the build-information record emitted
// as its own script, and the page's CSP (on the start script) and analytics settings written into index.html.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { BuildInfo } from '../src/build-contract.ts';
import { buildInfoScript, makeBuildInfo } from './build-info.ts';
import { contentSecurityPolicy } from './csp.ts';
import { loadDeploySettings, parseBuildEnvironment } from './deploy-settings.ts';
import { bundleStartScript } from './start-script.ts';

export function tkPlugin(root: string): Plugin[] {
  const target = parseBuildEnvironment(process.env.BUILD_ENVIRONMENT);
  // DEPLOY_DIR points at another folder of settings files (a CI secrets folder, the benchmark's own)
  const settings = loadDeploySettings(process.env.DEPLOY_DIR ?? join(root, 'deploy'), target);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const info = makeBuildInfo(target, pkg.version, new Date());
  // inline, first in the page: a request of its own would hold the first paint up (bundled once)
  let startScript: Promise<string> | undefined;
  const bundled = () => {
    startScript ??= bundleStartScript(root);
    return startScript;
  };
  let isBuild = false;
  let mode = 'production';
  const build: Plugin = {
    name: 'tk-build',
    config(_config, env) {
      isBuild = env.command === 'build';
      mode = env.mode;
      return {
        define: {
          __TK_DEPLOY__: JSON.stringify(settings),
          // the kit's showcase and the sample payment caller: development builds only
          __TK_SHOWCASE__: JSON.stringify(target === 'DES'),
        },
      };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0]?.endsWith('/build-info.js')) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(buildInfoScript(info));
          return;
        }
        next();
      });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // V8 compiles the whole start chunk at once, while it streams in, rather than each function on its
        // first call; the hint counts only as the file's first line
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
    buildStart() {
      if (!isBuild) return;
      this.emitFile({ type: 'asset', fileName: 'build-info.js', source: buildInfoScript(info) });
    },
    async transformIndexHtml(html) {
      // The build information and the analytics snippet run before the app. In development both classic
      // scripts are deferred, so they never hold up the parsing of the page and run before the app's
      // module script (deferred scripts run in page order). In a build the start script loads them, then
      // the app, after the drawn start screen's first frame: they do not hold that frame up either.
      const start: HtmlTagDescriptor = {
        // first in the page, before the body: it decides whether the start screen drawn in the page is shown
        tag: 'script',
        attrs: { [START_SCRIPT_MARK]: true, ...(mode === 'e2e' ? { 'data-simulator': 'true' } : {}) },
        children: await bundled(),
        injectTo: 'head-prepend',
      };
      // the page's encoding stays within its first 1024 bytes, ahead of the start script
      const charset: HtmlTagDescriptor = { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' };
      const analytics = {
        'data-site-id': settings.shared.analyticsSiteId,
        'data-tracker-url': settings.shared.analyticsTrackerUrl,
      };
      html = html.replace(CHARSET, '');
      if (!isBuild) {
        const deferred: HtmlTagDescriptor[] = [
          { tag: 'script', attrs: { src: BUILD_INFO_SRC, defer: true }, injectTo: 'head-prepend' },
          { tag: 'script', attrs: { src: ANALYTICS_SRC, defer: true, ...analytics }, injectTo: 'head-prepend' },
        ];
        return { html, tags: [charset, start, ...deferred] };
      }
      // The page's security policy: put in place by the start script as its first act, before the rest of
      // the page is read and before any other script, so nothing but that script runs outside it. Written
      // into the markup, a policy makes the browser hold back its early fetches of the page's styles and
      // pictures until the policy has been read, and the start screen's first paint with them. No inline
      // script is allowed: the start script has run when the policy comes into force.
      const drawn = await prerender(root, mode, info);
      start.attrs = {
        ...start.attrs,
        'data-csp': contentSecurityPolicy(settings),
        'data-sign-in': drawn.signIn,
        'data-build-info': BUILD_INFO_SRC,
        'data-analytics': ANALYTICS_SRC,
        'data-analytics-site-id': analytics['data-site-id'],
        'data-analytics-tracker-url': analytics['data-tracker-url'],
      };
      return { html: withStartScreen(html, drawn.markup), tags: [charset, start] };
    },
  };
  const appLoadedByStart: Plugin = {
    name: 'tk-app-loaded-by-start',
    apply: 'build',
    // after Vite has put the bundled entry into the page
    transformIndexHtml: { order: 'post', handler: withAppLoadedByStart },
  };
  return [build, appLoadedByStart];
}

const START_SCRIPT_MARK = 'data-tk-start-script';
const BUILD_INFO_SRC = './build-info.js';
const ANALYTICS_SRC = './analytics.js';

/**
 * The page whose app script is loaded by the start script (named in its `data-app`) rather than by a
 * tag of its own: after the drawn start screen's first frame, so that compiling and running the app do
 * not hold that frame up, and at once where no start screen is painted first.
 */
export function withAppLoadedByStart(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g)];
  if (entries.length !== 1) throw new Error(`the built page has ${entries.length} module scripts, not one`);
  const [tag, src] = entries[0] as unknown as [string, string];
  if (!html.includes(`<script ${START_SCRIPT_MARK}`)) throw new Error('the built page has no start script');
  // the start script starts nothing without the page's policy: a page built without one would never start
  const startTag = new RegExp(`<script ${START_SCRIPT_MARK}[^>]*>`).exec(html)?.[0] ?? '';
  if (!/\sdata-csp="[^"]*[^"\s][^"]*"/.test(startTag)) throw new Error("the built page's security policy is empty");
  if (/["<>&]/.test(src)) throw new Error(`unexpected characters in the app script's address ${src}`);
  return html
    .replace(tag, '')
    .replace(`<script ${START_SCRIPT_MARK}`, `<script ${START_SCRIPT_MARK} data-app="${src}"`);
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const CHARSET = /\s*<meta charset="utf-8" \/>/;

const VIEW = '<div id="tk-view"></div>';

/** The page with the start screen's markup in its view area, marked so that the app takes it over. */
export function withStartScreen(html: string, markup: string): string {
  if (!html.includes(VIEW)) throw new Error(`index.html has no empty ${VIEW} for the start screen`);
  return html.replace(VIEW, () => `<div id="tk-view" data-tk-prerendered>${markup}</div>`);
}

/**
 * Renders the start screen with the real components and the built configuration, through a second Vite
 * of the same settings that loads the sources for the server renderer.
 */
async function prerender(root: string, mode: string, info: BuildInfo): Promise<{ markup: string; signIn: string }> {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule('/src/app/start/prerender-entry.ts')) as {
      render(buildInfo: BuildInfo): Promise<{ markup: string; signIn: string }>;
    };
    return await entry.render(info);
  } finally {
    await server.close();
  }
}
