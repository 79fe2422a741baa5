import { createHash } from 'node:crypto';
import type { DeploySettings } from '../src/build-contract.ts';

function origin(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

// The reCAPTCHA widget of a desktop form: its scripts and its frame, each allowed only below the
// widget's own paths on its own hosts.
const RECAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
const RECAPTCHA_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];

/** The source expression that allows exactly this inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

const unique = (xs: (string | undefined)[]) => [...new Set(xs.filter((x): x is string => !!x))];

/**
 * Content-Security-Policy of the built page: scripts only from the app (and the analytics tracker when it
 * is on, and the captcha widget's own paths), connections only to the configured service origins, frames
 * only from the app, the maker's web domain (the resource allow-list) and the captcha widget. WebAssembly
 * may be compiled (the SQL engine, one of the app's own files); eval stays forbidden.
 */
export function contentSecurityPolicy(s: DeploySettings, inlineScripts: readonly string[] = []): string {
  const env = s.environments[s.target];
  const tracker = s.shared.analyticsSiteId ? origin(s.shared.analyticsTrackerUrl) : undefined;
  const services = unique(
    [
      env.envURIBase,
      env.envURIDameTokenBase,
      env.envURIDameTokenByTicketBase,
      env.envURIBaseQELP,
      env.envURIAutoRestBase,
      env.envURIAutologinBase,
      env.notBrowserServiceUrl,
    ].map(origin),
  );
  const domain = s.shared.makerWebDomain;
  const frames = unique([
    origin(s.shared.appVersionNewsUrl),
    `http://${domain}`,
    `https://${domain}`,
    `http://*.${domain}`,
    `https://*.${domain}`,
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // the page's own inline scripts by their hash: nothing else inline runs
    [
      'script-src',
      unique(["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(scriptHash), tracker, ...RECAPTCHA_SCRIPTS]),
    ],
    ['style-src', ["'self'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', tracker])],
    ['font-src', ["'self'"]],
    ['connect-src', unique(["'self'", ...services, tracker])],
    ['frame-src', ["'self'", ...frames, ...RECAPTCHA_FRAMES]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
