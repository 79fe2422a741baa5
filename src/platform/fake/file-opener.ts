// Fake viewer: "opens" stored files, records them, and has no app for the types a test names.
import { type FileOpenerPort, NoAppForTypeError } from '../ports';
import type { CallLog } from './app-control';
import { type FakeFileControls, failIfScripted, fakeFileKey } from './files';

export function createFakeFileOpener(calls: CallLog, controls: FakeFileControls): FileOpenerPort {
  return {
    async open(kind, name, mimeType) {
      calls.push({ port: 'fileOpener', method: 'open', args: [kind, name, mimeType] });
      failIfScripted(controls, 'open');
      if (!controls.stored.has(fakeFileKey(kind, name))) throw new Error('File not found');
      if (controls.noAppFor.includes(mimeType)) throw new NoAppForTypeError(mimeType);
      controls.opened.push({ folder: kind, name, mimeType });
    },
  };
}
