// The engine run's watch inside the page: the first script of the served page (the runner adds it to
// its own copy of the build), before the app's. It notes page errors, unhandled rejections, policy
// violations, pictures and other files that did not load, and console errors, in the tab's session
// storage, so that what happened just before the page went to the broker and back is kept.

export const PROBE_FILE = 'engines-probe.js';
export const PROBE_KEY = 'engines-probe-faults';

function probe(key: string): void {
  const note = (fault: string) => {
    try {
      const faults = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      faults.push(fault);
      sessionStorage.setItem(key, JSON.stringify(faults));
    } catch {
      // storage refused: the fault still shows in the console
    }
  };
  const where = () => location.hash || location.pathname;
  addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== document.documentElement) {
        const source =
          (target as HTMLImageElement).currentSrc || target.getAttribute('src') || target.getAttribute('href');
        note(`${where()}: <${target.tagName.toLowerCase()}> did not load: ${source ?? ''}`);
      } else if (event instanceof ErrorEvent) {
        note(`${where()}: page error: ${event.message} (${event.filename}:${event.lineno})`);
      }
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined;
    note(`${where()}: unhandled rejection: ${reason?.message ?? String(event.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    note(`${where()}: policy violation: ${event.violatedDirective} ${event.blockedURI}`);
  });
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    note(`${where()}: console error: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
    error(...args);
  };
}

/** The probe as the file the page loads. */
export function probeFile(): string {
  return `(() => {\nconst __name = (f) => f;\n(${probe.toString()})(${JSON.stringify(PROBE_KEY)});\n})();\n`;
}

/** The served page with the probe as its first script, right after the encoding declaration. */
export function withProbe(page: string): string {
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('The built page has no encoding declaration to put the probe after');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    <script src="./${PROBE_FILE}"></script>${page.slice(at)}`;
}
