// The desktop's data folder lives in the browser's IndexedDB; tests read a file from it directly, to see
// what the app really wrote.
import type { Page } from '@playwright/test';

const DB = 'nidora-ficheros';
const STORE = 'ficheros';

export interface StoredFile {
  mimeType: string;
  size: number;
  /** The first five bytes as text ("%PDF-" for a PDF). */
  head: string;
}

/** The stored file's type, size and first bytes, or null when there is none. */
export function storedFile(page: Page, key: string): Promise<StoredFile | null> {
  return page.evaluate(
    ([db, store, k]) =>
      new Promise<StoredFile | null>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains(store)) return resolve(null);
          const get = open.result.transaction(store).objectStore(store).get(k);
          get.onsuccess = () => {
            const file = get.result as { data: Uint8Array; mimeType: string } | undefined;
            open.result.close();
            resolve(
              file
                ? {
                    mimeType: file.mimeType,
                    size: file.data.length,
                    head: new TextDecoder().decode(file.data.slice(0, 5)),
                  }
                : null,
            );
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [DB, STORE, key] as const,
  );
}
