// The system's share sheet. The plug-in shares file addresses only, and on Android only those that the
// app's file provider exposes (its cache, not its private data folder), so the file is copied into the
// cache first, under its own name; the sheet then shows the name and the type from the extension.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PlatformKind, SharePort } from '../ports';
import { folderPlace } from './files';

/** Both shells reject a share the user closed with this text. */
export function isShareCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/** Folder of the cache where shared copies are put; each share of a name replaces the earlier copy. */
export const SHARE_FOLDER = 'compartir';

export function createCapacitorShare(platform: PlatformKind): SharePort {
  return {
    async shareFile(kind, name, { title }) {
      const place = folderPlace(kind, platform);
      const copy = `${SHARE_FOLDER}/${name}`;
      await Filesystem.mkdir({ directory: Directory.Cache, path: SHARE_FOLDER, recursive: true }).catch(() => {
        // already there
      });
      // a copy of an earlier share is replaced (a copy onto an existing file fails on some shells)
      await Filesystem.deleteFile({ directory: Directory.Cache, path: copy }).catch(() => {
        // none yet
      });
      await Filesystem.copy({
        from: place.base + name,
        directory: place.directory,
        to: copy,
        toDirectory: Directory.Cache,
      });
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: copy });
      try {
        await Share.share({ title, dialogTitle: title, files: [uri] });
        return 'shared';
      } catch (e) {
        if (isShareCancel(e)) return 'cancelled';
        throw e;
      }
    },
  };
}
