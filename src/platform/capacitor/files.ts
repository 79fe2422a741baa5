// Device folders through the file system plug-in. The data folder is the app's private one; the
// downloads folder is the external storage's "Download" on Android and the app's documents on iOS.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FilesPort, FolderKind, PlatformKind } from '../ports';

export interface FolderPlace {
  directory: Directory;
  /** Path inside the directory, "" or ending in "/". */
  base: string;
}

export function folderPlace(kind: FolderKind, platform: PlatformKind): FolderPlace {
  if (kind === 'data') return { directory: Directory.Data, base: '' };
  return platform === 'android'
    ? { directory: Directory.ExternalStorage, base: 'Download/' }
    : { directory: Directory.Documents, base: '' };
}

/** Bytes of the plug-in's Base64 answer. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 of the bytes, as the plug-in takes binary data. */
export function bytesToBase64(data: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    binary += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function createCapacitorFiles(platform: PlatformKind): FilesPort {
  const where = (kind: FolderKind, name: string) => {
    const place = folderPlace(kind, platform);
    return { directory: place.directory, path: place.base + name };
  };
  const stat = async (kind: FolderKind, name: string) => {
    try {
      return await Filesystem.stat(where(kind, name));
    } catch {
      return undefined;
    }
  };
  return {
    async folder(kind) {
      const place = folderPlace(kind, platform);
      const { uri } = await Filesystem.getUri({ directory: place.directory, path: place.base });
      return uri.endsWith('/') ? uri : `${uri}/`;
    },
    async getFile(kind, name, { create }): Promise<FileEntry> {
      const found = await stat(kind, name);
      if (found) return { folder: kind, name, url: found.uri, created: false };
      if (!create) throw new Error(`No existe el fichero ${name}`);
      const { uri } = await Filesystem.writeFile({
        ...where(kind, name),
        data: '',
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return { folder: kind, name, url: uri, created: true };
    },
    async createWriter(entry) {
      return {
        async write(data) {
          await Filesystem.writeFile({
            ...where(entry.folder, entry.name),
            data: bytesToBase64(data),
            recursive: true,
          });
        },
      };
    },
    async read(kind, name) {
      // without an encoding the plug-in reads a file as Base64 on the phone
      const { data } = await Filesystem.readFile(where(kind, name));
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    },
    async exists(kind, name) {
      return (await stat(kind, name)) !== undefined;
    },
    async remove(kind, name) {
      if (!(await stat(kind, name))) return false;
      await Filesystem.deleteFile(where(kind, name));
      return true;
    },
  };
}
