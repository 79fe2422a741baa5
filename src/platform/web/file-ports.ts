// The desktop's file ports over the browser's storage of the app's files.
import type { FileOpenerPort, FilesPort, SharePort, WalletPassPort } from '../ports';
import { createWebFileOpener } from './file-opener';
import { createIndexedDbFileStore } from './file-store';
import { createWebFiles } from './files';
import { createSaveFile } from './save-file';
import { createWebShare } from './share';
import { createWebWalletPass } from './wallet-pass';

export interface WebFilePorts {
  files: FilesPort;
  fileOpener: FileOpenerPort;
  walletPass: WalletPassPort;
  share: SharePort;
}

/**
 * Builds one store and one saver and hands both to the four ports, so a file written through
 * `files` is the one `fileOpener` finds.
 */
export function createWebFilePorts(): WebFilePorts {
  // Keep this a single instance: without IndexedDB each store has its own in-memory map, and ports
  // on separate stores would miss each other's files. The database opens at the first file
  // operation, not here.
  const fileStore = createIndexedDbFileStore();
  const save = createSaveFile();
  return {
    files: createWebFiles(fileStore, save),
    fileOpener: createWebFileOpener(fileStore, save),
    walletPass: createWebWalletPass(fileStore, save),
    share: createWebShare(fileStore, save),
  };
}
