// Build-time wiring of the app: deployment settings compiled in, the build-information record emitted
// as its own script, and the page's CSP and analytics settings written into index.html.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { buildInfoScript, makeBuildInfo } from './build-info.ts';
import { contentSecurityPolicy } from './csp.ts';
import { loadDeploySettings, parseBuildEnvironment } from './deploy-settings.ts';

export function tkPlugin(root: string): Plugin {
  const target = parseBuildEnvironment(process.env.BUILD_ENVIRONMENT);
  // DEPLOY_DIR points at another folder of settings files (a CI secrets folder, the benchmark's own)
  const settings = loadDeploySettings(process.env.DEPLOY_DIR ?? join(root, 'deploy'), target);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const info = makeBuildInfo(target, pkg.version, new Date());
  let isBuild = false;
  return {
    name: 'tk-build',
    config(_config, { command }) {
      isBuild = command === 'build';
      return { define: { __TK_DEPLOY__: JSON.stringify(settings) } };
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
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-info.js', source: buildInfoScript(info) });
    },
    transformIndexHtml() {
      // Both classic scripts are deferred, so they never hold up the parsing of the page, and come
      // before the app's module script, so they run before it (deferred scripts run in page order).
      const tags: HtmlTagDescriptor[] = [
        { tag: 'script', attrs: { src: './build-info.js', defer: true }, injectTo: 'head-prepend' },
        {
          tag: 'script',
          attrs: {
            src: './analytics.js',
            defer: true,
            'data-site-id': settings.shared.analyticsSiteId,
            'data-tracker-url': settings.shared.analyticsTrackerUrl,
          },
          injectTo: 'head-prepend',
        },
      ];
      if (isBuild) {
        tags.unshift({
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
          injectTo: 'head-prepend',
        });
      }
      return tags;
    },
  };
}
