// Fake share sheet: records each share of a stored file; the test decides how the user ends it.
import type { FolderKind, ShareOutcome, SharePort } from '../ports';
import type { CallLog } from './app-control';
import { type FakeFileControls, fakeFileKey } from './files';

export interface FakeShareControls {
  /** Files handed to the sheet, in order. */
  readonly shared: { folder: FolderKind; name: string; mimeType: string; title: string }[];
  /** How the next shares end: the user picks an app (default) or gives up; "fail" rejects. */
  outcome: Exclude<ShareOutcome, 'downloaded'> | 'fail';
}

export function createFakeShareControls(): FakeShareControls {
  return { shared: [], outcome: 'shared' };
}

export function createFakeShare(calls: CallLog, files: FakeFileControls, controls: FakeShareControls): SharePort {
  return {
    async shareFile(kind, name, { mimeType, title }) {
      calls.push({ port: 'share', method: 'shareFile', args: [kind, name, mimeType, title] });
      if (!files.stored.has(fakeFileKey(kind, name))) throw new Error(`File not found: ${name}`);
      if (controls.outcome === 'fail') throw new Error('El sistema no puede compartir el fichero');
      if (controls.outcome === 'cancelled') return 'cancelled';
      controls.shared.push({ folder: kind, name, mimeType, title });
      return 'shared';
    },
  };
}
