// Fake device folders: files kept in memory, every call recorded, and each step able to fail on demand.
import type { FileEntry, FilesPort, FolderKind } from '../ports';
import type { CallLog } from './app-control';

/** The steps a test can make fail. */
export type FileStep =
  'folder' | 'getFile' | 'createWriter' | 'write' | 'read' | 'exists' | 'remove' | 'open' | 'wallet';

export interface FakeFile {
  data: Uint8Array;
  mimeType: string;
}

export interface FakeFileControls {
  /** Files by "folder/name". */
  readonly stored: Map<string, FakeFile>;
  /** Files shown with a viewer, in order. */
  readonly opened: { folder: FolderKind; name: string; mimeType: string }[];
  /** Passes handed to the wallet, in order. */
  readonly walletPasses: { folder: FolderKind; name: string }[];
  /** Steps that fail, with the failure's message, until the entry is removed. */
  failing: Partial<Record<FileStep, string>>;
  /** MIME types that no installed app opens. */
  noAppFor: string[];
  /** Puts a file in place, as an earlier run would have left it. */
  put(folder: FolderKind, name: string, data: Uint8Array | string, mimeType?: string): void;
  /** What is stored, without the bytes (readable from a page). */
  list(): { folder: FolderKind; name: string; size: number; mimeType: string }[];
}

export const fakeFolderAddress: Record<FolderKind, string> = {
  data: 'file:///fake/data/',
  downloads: 'file:///fake/Download/',
};

const keyOf = (folder: FolderKind, name: string) => `${folder}/${name}`;

export function createFakeFileControls(): FakeFileControls {
  const stored = new Map<string, FakeFile>();
  return {
    stored,
    opened: [],
    walletPasses: [],
    failing: {},
    noAppFor: [],
    put(folder, name, data, mimeType = '') {
      stored.set(keyOf(folder, name), {
        data: typeof data === 'string' ? new TextEncoder().encode(data) : data,
        mimeType,
      });
    },
    list() {
      return [...stored].map(([key, file]) => {
        const at = key.indexOf('/');
        return {
          folder: key.slice(0, at) as FolderKind,
          name: key.slice(at + 1),
          size: file.data.length,
          mimeType: file.mimeType,
        };
      });
    },
  };
}

/** Rejects when the test made the step fail. */
export function failIfScripted(controls: FakeFileControls, step: FileStep): void {
  const message = controls.failing[step];
  if (message !== undefined) throw new Error(message);
}

export function fakeFileKey(folder: FolderKind, name: string): string {
  return keyOf(folder, name);
}

export function createFakeFiles(calls: CallLog, controls: FakeFileControls): FilesPort {
  const rec = (method: string, ...args: unknown[]) => calls.push({ port: 'files', method, args });
  const entry = (folder: FolderKind, name: string, created: boolean): FileEntry => ({
    folder,
    name,
    url: fakeFolderAddress[folder] + name,
    created,
  });
  return {
    async folder(kind) {
      rec('folder', kind);
      failIfScripted(controls, 'folder');
      return fakeFolderAddress[kind];
    },
    async getFile(kind, name, options) {
      rec('getFile', kind, name, options);
      failIfScripted(controls, 'getFile');
      const key = keyOf(kind, name);
      if (controls.stored.has(key)) return entry(kind, name, false);
      if (!options.create) throw new Error(`No existe el fichero ${name}`);
      controls.stored.set(key, { data: new Uint8Array(), mimeType: '' });
      return entry(kind, name, true);
    },
    async createWriter(file) {
      rec('createWriter', file);
      failIfScripted(controls, 'createWriter');
      return {
        async write(data, mimeType) {
          rec('write', file.folder, file.name, data.length, mimeType);
          failIfScripted(controls, 'write');
          controls.stored.set(keyOf(file.folder, file.name), { data: data.slice(), mimeType });
        },
      };
    },
    async read(kind, name) {
      rec('read', kind, name);
      failIfScripted(controls, 'read');
      const file = controls.stored.get(keyOf(kind, name));
      if (!file) throw new Error(`No existe el fichero ${name}`);
      return file.data.slice();
    },
    async exists(kind, name) {
      rec('exists', kind, name);
      failIfScripted(controls, 'exists');
      return controls.stored.has(keyOf(kind, name));
    },
    async remove(kind, name) {
      rec('remove', kind, name);
      failIfScripted(controls, 'remove');
      return controls.stored.delete(keyOf(kind, name));
    },
  };
}
