// A desktop browser has no camera scanner of the app's own: the service does not call `scan` there.
import type { QrScannerPort } from '../ports';

export const webQrScanner: QrScannerPort = {
  available: false,
  scan: () => Promise.reject(new Error('El lector de códigos QR no está disponible')),
};
