/*
 * Runs the scanner service on a fake platform whose `qr` side plays the camera: a test calls
 * `initScan`, then answers the open scan with `qr.result` or `qr.error`. The service hands that
 * answer on in a promise reaction, so the tests wait for `settle` before they look at the
 * callbacks. Without a scanner the error comes inside the call itself and needs no wait. The
 * `block` flag links the cases: a scan sets it, and every way a scan ends must clear it.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { QrScannerUnavailableError, TkQrScannerService } from './tesk-qr-scanner.service';

function makeScanner(kind: 'android' | 'web' = 'android') {
  const platform = createFakePlatform({ kind });
  const info: string[] = [];
  const logger = { info: (m: string) => void info.push(m), error: vi.fn() };
  const service = new TkQrScannerService(platform.qrScanner, logger);
  const onResult = vi.fn();
  const onError = vi.fn();
  return { service, qr: platform.qr, info, logger, onResult, onError };
}

const settle = flushPromises;

describe('tkQrScannerService', () => {
  it('two calls in quick succession open one scanner; the second has no effect', async () => {
    const { service, qr, onResult, onError } = makeScanner();
    const second = vi.fn();
    service.initScan(onResult, onError, { hint: 0 });
    service.initScan(second, second, { hint: 9 });
    // `block` is set before `initScan` returns, so the second call has already been turned away
    // and the count needs no wait.
    expect(qr.open).toBe(1);
    expect(qr.options).toEqual([{ hint: 0 }]);
    const result = { ScanResult: 'https://sede.veltria.example/verifica?cove=TFI123', format: 0 };
    qr.result(result);
    await settle();
    expect(onResult).toHaveBeenCalledWith(result);
    // `toHaveBeenCalledWith` accepts an equal copy; `toBe` asks for the very object the scanner
    // gave.
    expect(onResult.mock.calls[0]?.[0]).toBe(result);
    expect(second).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a result', (qr: ReturnType<typeof makeScanner>['qr']) => qr.result({ ScanResult: '', format: 0 })],
    ['an error', (qr: ReturnType<typeof makeScanner>['qr']) => qr.error(new Error('Permiso denegado'))],
  ])('after %s, a new call opens the scanner again', async (_name, answer) => {
    const { service, qr, onResult, onError } = makeScanner();
    service.initScan(onResult, onError);
    answer(qr);
    await settle();
    expect(service.block).toBe(false);
    service.initScan(onResult, onError);
    expect(qr.open).toBe(1);
    // `open` falls when a scan is answered while `options` keeps one entry per scan, so 1 and 2
    // together mean two scans, one after the other.
    expect(qr.options).toHaveLength(2);
  });

  it("hands the plug-in's error to the error callback unchanged", async () => {
    const { service, qr, onResult, onError } = makeScanner();
    const error = { code: 'OS-PLUG-BARC-0006', message: 'Couldn’t scan because the process was cancelled.' };
    service.initScan(onResult, onError);
    qr.error(error);
    await settle();
    expect(onError).toHaveBeenCalledWith(error);
    expect(onError.mock.calls[0]?.[0]).toBe(error);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('in a web browser says "Estamos en web", reports not available, and does not block later calls', () => {
    const { service, qr, info, onResult, onError } = makeScanner('web');
    service.initScan(onResult, onError);
    expect(info).toEqual(['Estamos en web']);
    expect(onError).toHaveBeenCalledWith(expect.any(QrScannerUnavailableError));
    service.initScan(onResult, onError);
    // The second report proves the release: with `block` still set, the second call would have
    // returned without calling anything.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(qr.open).toBe(0);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a callback that throws still frees the scanner', async () => {
    const { service, qr, logger, onError } = makeScanner();
    // `block` is cleared before the callback runs, and `report` catches the throw and logs it.
    service.initScan(() => {
      throw new Error('fallo del llamante');
    }, onError);
    qr.result({ ScanResult: '', format: 0 });
    await settle();
    expect(logger.error).toHaveBeenCalled();
    service.initScan(vi.fn(), onError);
    expect(qr.open).toBe(1);
  });
});
