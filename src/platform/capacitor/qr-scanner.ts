// The camera scanner on the phone: the official Capacitor barcode-scanner plug-in and its own scanner
// screen. The plug-in (and the web library it carries) is loaded with the first scan.
import type { QrScannerPort } from '../ports';

export interface BarcodePlugin {
  scanBarcode(options: unknown): Promise<unknown>;
}

/** What the plug-in needs when the caller gives no options: every kind of code. */
const ALL_CODES = { hint: 17 };

const loadPlugin = async (): Promise<BarcodePlugin> =>
  (await import('@capacitor/barcode-scanner')).CapacitorBarcodeScanner as unknown as BarcodePlugin;

export function createCapacitorQrScanner(plugin = loadPlugin): QrScannerPort {
  return {
    available: true,
    async scan(options) {
      const scanner = await plugin();
      return scanner.scanBarcode(options ?? ALL_CODES);
    },
  };
}
