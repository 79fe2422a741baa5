// Apple Wallet on iOS. The native half is a plug-in registered as "CapacitorPassToWallet" that takes the
// pass as Base64 and presents the system's add-pass sheet; it rejects with a JSON text
// {"code": n, "message": "..."} (pass already added, invalid pass, bad data). Android has no system
// wallet: the pass goes through the file opener there, never here.
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PASS_TO_WALLET_PLUGIN } from '../../build-contract';
import type { PlatformKind, WalletPassPort } from '../ports';
import { folderPlace } from './files';

export interface PassToWalletPlugin {
  addToWallet(options: { base64: string }): Promise<{ message?: string }>;
}

export const PassToWallet = registerPlugin<PassToWalletPlugin>(PASS_TO_WALLET_PLUGIN);

/** The wallet's own reason: the message inside its JSON text, else the text as it came. */
export function walletReason(error: unknown): string {
  const text =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null && 'message' in error
        ? String(error.message)
        : String(error);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'message' in parsed && typeof parsed.message === 'string') {
      return parsed.message;
    }
  } catch {
    // not JSON: the text itself
  }
  return text;
}

export function createCapacitorWalletPass(platform: PlatformKind): WalletPassPort {
  return {
    async add(kind, name) {
      if (platform !== 'ios') throw new Error('Este dispositivo no tiene monedero del sistema');
      const place = folderPlace(kind, platform);
      // without an encoding the plug-in reads binary files as Base64, which is what the wallet takes
      const { data } = await Filesystem.readFile({ directory: place.directory, path: place.base + name });
      if (typeof data !== 'string') throw new Error('Lectura del pase no válida');
      try {
        await PassToWallet.addToWallet({ base64: data });
      } catch (e) {
        throw new Error(walletReason(e));
      }
    },
  };
}
