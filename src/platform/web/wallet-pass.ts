// A wallet pass in a browser: downloaded as a .pkpass, which Safari on an iPhone offers to add to the
// wallet and a desktop keeps as a file.
import type { WalletPassPort } from '../ports';
import type { FileStore } from './file-store';
import { webFileKey } from './files';
import type { SaveFile } from './save-file';

export const PKPASS_TYPE = 'application/vnd.apple.pkpass';

export function createWebWalletPass(store: FileStore, save: SaveFile): WalletPassPort {
  return {
    async add(kind, name) {
      const file = await store.get(webFileKey(kind, name));
      if (!file) throw new Error(`File not found: ${name}`);
      save(name, new Blob([file.data as Uint8Array<ArrayBuffer>], { type: PKPASS_TYPE }));
    },
  };
}
