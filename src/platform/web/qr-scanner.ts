// A desktop browser has no camera scanner of the app's own.
import { type QrScannerPort, QrScannerUnavailableError } from '../ports';

export const webQrScanner: QrScannerPort = {
  available: false,
  scan: () => Promise.reject(new QrScannerUnavailableError()),
};
