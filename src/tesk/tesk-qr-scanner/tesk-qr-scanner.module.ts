import type { TkModule } from '../core/module';
import { TkQrScannerService } from './tesk-qr-scanner.service';

declare module '../core/container' {
  interface ServiceMap {
    tkQrScannerService: TkQrScannerService;
  }
}

export const tkQrScannerModule: TkModule = {
  name: 'tk.teskQrScanner',
  services: {
    tkQrScannerService: (c) => new TkQrScannerService(c.get('platform').qrScanner, c.get('logger')),
  },
};
