// The camera scanner on the phone: the ML Kit barcode-scanning plug-in's ready-made scanner screen. The
// plug-in is loaded with the first scan. On Android that screen lives in a Google Play services module,
// which is installed on first need.
import type { PlatformKind, QrScannerPort } from '../ports';

export interface BarcodePlugin {
  scan(options?: unknown): Promise<unknown>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

export class QrScannerInstallingError extends Error {
  constructor() {
    super('Se está instalando el lector de códigos; inténtelo de nuevo en unos momentos');
    this.name = 'QrScannerInstallingError';
  }
}

const loadPlugin = async (): Promise<BarcodePlugin> =>
  (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner as unknown as BarcodePlugin;

export function createCapacitorQrScanner(kind: PlatformKind, plugin = loadPlugin): QrScannerPort {
  return {
    available: true,
    async scan(options) {
      const scanner = await plugin();
      if (kind === 'android') {
        const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          await scanner.installGoogleBarcodeScannerModule();
          throw new QrScannerInstallingError();
        }
      }
      return scanner.scan(options);
    },
  };
}
