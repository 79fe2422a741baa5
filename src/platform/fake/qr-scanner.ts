// The camera scanner for tests: each scan waits until the test answers it with a result or an error.
import type { QrScannerPort } from '../ports';
import type { CallLog } from './app-control';

export interface FakeQrScannerControls {
  /** Scans shown and not answered yet. */
  readonly open: number;
  /** Options of every scan, oldest first. */
  readonly options: readonly unknown[];
  /** Answers the oldest open scan. */
  result(result: unknown): void;
  error(error: unknown): void;
}

export function createFakeQrScanner(
  calls: CallLog,
  available: boolean,
): { port: QrScannerPort; controls: FakeQrScannerControls } {
  const pending: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const options: unknown[] = [];
  const port: QrScannerPort = {
    available,
    scan(opts) {
      calls.push({ port: 'qrScanner', method: 'scan', args: [opts] });
      options.push(opts);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  const controls: FakeQrScannerControls = {
    get open() {
      return pending.length;
    },
    get options() {
      return [...options];
    },
    result: (r) => pending.shift()?.resolve(r),
    error: (e) => pending.shift()?.reject(e),
  };
  return { port, controls };
}
