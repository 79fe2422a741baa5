// The system viewer through the file opener plug-in. Android rejects with "Activity not found" when no
// installed app handles the type: that becomes NoAppForTypeError, every other failure stays as it is.

import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { type FileOpenerPort, NoAppForTypeError, type PlatformKind } from '../ports';
import { folderPlace } from './files';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

export function createCapacitorFileOpener(platform: PlatformKind): FileOpenerPort {
  return {
    async open(kind, name, mimeType) {
      const place = folderPlace(kind, platform);
      const { uri } = await Filesystem.getUri({ directory: place.directory, path: place.base + name });
      try {
        await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
      } catch (e) {
        if (messageOf(e).includes('Activity not found')) throw new NoAppForTypeError(mimeType);
        throw e;
      }
    },
  };
}
