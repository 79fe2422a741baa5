// Device folders on a desktop: both kept in the browser's storage; writing into the downloads folder
// also downloads the file, which is where a desktop user looks for it.
import type { FileEntry, FilesPort, FolderKind } from '../ports';
import type { FileStore } from './file-store';
import type { SaveFile } from './save-file';

/**
 * These prefixes go into the addresses handed out, such as `indexeddb:datos/a.png`; lookups in the
 * store use `webFileKey` instead.
 */
export const webFolderAddress: Record<FolderKind, string> = {
  data: 'indexeddb:datos/',
  downloads: 'indexeddb:descargas/',
};

/**
 * The folder is part of the key, so `data/a.png` and `downloads/a.png` are two separate files.
 */
export const webFileKey = (kind: FolderKind, name: string) => `${kind}/${name}`;

export function createWebFiles(store: FileStore, save: SaveFile): FilesPort {
  const entry = (folder: FolderKind, name: string, created: boolean): FileEntry => ({
    folder,
    name,
    url: webFolderAddress[folder] + name,
    created,
  });
  return {
    folder: async (kind) => webFolderAddress[kind],
    async getFile(kind, name, { create }) {
      // Tests the record and not its length, so an empty file counts as existing.
      if (await store.get(webFileKey(kind, name))) return entry(kind, name, false);
      if (!create) throw new Error(`No existe el fichero ${name}`);
      // Reserves the name with zero bytes: a second call before any write already answers
      // `created: false`.
      await store.put(webFileKey(kind, name), { data: new Uint8Array(), mimeType: '' });
      return entry(kind, name, true);
    },
    async createWriter(file) {
      return {
        async write(data, mimeType) {
          // Replaces the whole content; nothing is appended. The store comes first, so a write
          // that fails there rejects without starting a download.
          await store.put(webFileKey(file.folder, file.name), { data, mimeType });
          if (file.folder === 'downloads')
            save(file.name, new Blob([data as Uint8Array<ArrayBuffer>], { type: mimeType }));
        },
      };
    },
    async read(kind, name) {
      const file = await store.get(webFileKey(kind, name));
      if (!file) throw new Error(`No existe el fichero ${name}`);
      return file.data;
    },
    exists: async (kind, name) => (await store.get(webFileKey(kind, name))) !== undefined,
    remove: (kind, name) => store.delete(webFileKey(kind, name)),
    clear: () => store.clear(),
  };
}
