// Fake wallet: takes stored passes and records them; refuses when the test says so.
import type { WalletPassPort } from '../ports';
import type { CallLog } from './app-control';
import { type FakeFileControls, failIfScripted, fakeFileKey } from './files';

export function createFakeWalletPass(calls: CallLog, controls: FakeFileControls): WalletPassPort {
  return {
    async add(kind, name) {
      calls.push({ port: 'walletPass', method: 'add', args: [kind, name] });
      failIfScripted(controls, 'wallet');
      if (!controls.stored.has(fakeFileKey(kind, name))) throw new Error('Error with base64 data');
      controls.walletPasses.push({ folder: kind, name });
    },
  };
}
