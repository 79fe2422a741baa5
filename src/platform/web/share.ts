// Sharing on a desktop: the browser's share of files where it has one (the system's sheet), else the
// file is downloaded, which is what a desktop user then attaches or hands on.
import type { SharePort } from '../ports';
import type { FileStore } from './file-store';
import { webFileKey } from './files';
import type { SaveFile } from './save-file';

export type BrowserShare = Pick<Navigator, 'share' | 'canShare'>;

export function createWebShare(
  store: FileStore,
  save: SaveFile,
  browser: Partial<BrowserShare> | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): SharePort {
  return {
    async shareFile(kind, name, { mimeType, title }) {
      const stored = await store.get(webFileKey(kind, name));
      if (!stored) throw new Error(`File not found: ${name}`);
      const bytes = stored.data as Uint8Array<ArrayBuffer>;
      const file = new File([bytes], name, { type: mimeType });
      const data = { files: [file], title };
      if (browser?.share && browser.canShare?.(data)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (e) {
          const kind = e instanceof Error ? e.name : '';
          if (kind === 'AbortError') return 'cancelled';
          // NotAllowedError (the tap's activation ran out, or the browser refuses this type): download
          if (kind !== 'NotAllowedError' && kind !== 'TypeError') throw e;
        }
      }
      save(name, new Blob([bytes], { type: mimeType }));
      return 'downloaded';
    },
  };
}
