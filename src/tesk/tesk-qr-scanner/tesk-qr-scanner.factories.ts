// The QR scanner's service, whose own code loads with its first scan.
import type { ServiceFactories } from '../core/container';

export const tkQrScannerFactories: ServiceFactories = {
  // The service loads with its first scan, so the start carries none of it. Scans wait for that one
  // load in the order they were asked for, so the second of two quick calls still meets the first's block.
  tkQrScannerService: (c) => {
    const service = import('./tesk-qr-scanner.service').then(
      (m) => new m.TkQrScannerService(c.get('platform').qrScanner, c.get('logger')),
    );
    return {
      initScan(onResult, onError, options) {
        void service.then((s) => s.initScan(onResult, onError, options));
      },
    };
  },
};
