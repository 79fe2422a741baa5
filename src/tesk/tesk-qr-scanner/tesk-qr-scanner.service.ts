// tkQrScannerService: one scan of the camera's barcode and QR-code scanner at a time.
import type { QrScannerPort } from '../../platform/ports';
import type { Logger } from '../core/logger';

/** Handed to the error callback where there is no camera scanner (a desktop browser). */
export class QrScannerUnavailableError extends Error {
  constructor() {
    super('El lector de códigos QR no está disponible');
    this.name = 'QrScannerUnavailableError';
  }
}

export type QrResultCallback = (result: unknown) => void;
export type QrErrorCallback = (error: unknown) => void;

export class TkQrScannerService {
  /** A scan is open: further calls are ignored until it reports. */
  block = false;

  constructor(
    private readonly scanner: QrScannerPort,
    private readonly logger: Pick<Logger, 'info' | 'error'>,
  ) {}

  /**
   * Starts one scan; the options go to the scanner and its result or error to the callbacks, as they are.
   * A call while a scan is open has no effect. After either report a new scan may start: an error (the
   * user denied the camera, for instance) must not leave the scanner shut for the rest of the run.
   */
  initScan(onResult: QrResultCallback, onError: QrErrorCallback, options?: unknown): void {
    if (this.block) return;
    this.block = true;
    if (!this.scanner.available) {
      this.logger.info('Estamos en web');
      this.block = false;
      onError(new QrScannerUnavailableError());
      return;
    }
    let scan: Promise<unknown>;
    try {
      scan = this.scanner.scan(options);
    } catch (e) {
      scan = Promise.reject(e);
    }
    scan.then(
      (result) => {
        this.block = false;
        this.report('resultado', () => onResult(result));
      },
      (error) => {
        this.block = false;
        this.report('error', () => onError(error));
      },
    );
  }

  /** A callback that fails is the caller's fault, but must not leave the promise's failure unheard. */
  private report(what: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      this.logger.error(`tkQrScanner: falló la función de ${what}:`, e);
    }
  }
}
