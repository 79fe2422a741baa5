// The desktop's viewer: PDFs and pictures open in a new tab of the browser; every other type (a wallet
// pass, for one) is downloaded, for the system to hand to whatever app takes it. A tab that the browser
// blocks falls back to the download too.
import type { FileOpenerPort } from '../ports';
import type { FileStore } from './file-store';
import { webFileKey } from './files';
import { OBJECT_URL_LIFETIME_MS, type SaveFile } from './save-file';

/** Types the browser shows itself. No SVG: a script in it would run with the app's origin. */
const SHOWN_IN_TAB = ['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp'];

export type OpenTab = (url: string) => Window | null;

export function createWebFileOpener(
  store: FileStore,
  save: SaveFile,
  openTab: OpenTab = (url) => window.open(url, '_blank'),
): FileOpenerPort {
  return {
    async open(kind, name, mimeType) {
      const file = await store.get(webFileKey(kind, name));
      if (!file) throw new Error(`File not found: ${name}`);
      const blob = new Blob([file.data as Uint8Array<ArrayBuffer>], { type: mimeType });
      if (SHOWN_IN_TAB.includes(mimeType.toLowerCase())) {
        const url = URL.createObjectURL(blob);
        const tab = openTab(url);
        if (tab) {
          // the document needs no way back into the app's window
          tab.opener = null;
          setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
          return;
        }
        URL.revokeObjectURL(url);
      }
      save(name, blob);
    },
  };
}
