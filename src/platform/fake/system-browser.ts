import type { SystemBrowserPort } from '../ports';
import type { CallLog } from './app-control';

/** Records every URL in `calls`; `failing` makes it reject as a phone without a browser would. */
export function createFakeSystemBrowser(calls: CallLog, failing = false): SystemBrowserPort {
  return {
    open: async (url) => {
      calls.push({ port: 'systemBrowser', method: 'open', args: [url] });
      if (failing) throw new Error(`Ninguna aplicación abre ${url}`);
    },
  };
}
