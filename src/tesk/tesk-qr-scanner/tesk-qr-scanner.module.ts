import type { TkModule } from '../core/module';
import type { TkQrScannerService } from './tesk-qr-scanner.service';

declare module '../core/container' {
  interface ServiceMap {
    tkQrScannerService: Pick<TkQrScannerService, 'initScan'>;
  }
}

export const tkQrScannerModule: TkModule = {
  name: 'tk.teskQrScanner',
  // only the showcase asks for it: its code comes with the screens, not with the start
  screenServices: () => import('./tesk-qr-scanner.factories').then((m) => m.tkQrScannerFactories),
};
