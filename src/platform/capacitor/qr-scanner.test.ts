import { describe, expect, it, vi } from 'vitest';
import { type BarcodePlugin, createCapacitorQrScanner, QrScannerInstallingError } from './qr-scanner';

function plugin(moduleAvailable = true) {
  return {
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'X', displayValue: 'X' }] })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: moduleAvailable })),
    installGoogleBarcodeScannerModule: vi.fn(async () => {}),
  } satisfies BarcodePlugin;
}

describe('capacitor QR scanner', () => {
  it.each(['android', 'ios'] as const)('on %s hands the options in and the result out unchanged', async (kind) => {
    const p = plugin();
    const scanner = createCapacitorQrScanner(kind, async () => p);
    const options = { formats: ['QR_CODE'] };
    await expect(scanner.scan(options)).resolves.toEqual({ barcodes: [{ rawValue: 'X', displayValue: 'X' }] });
    expect(p.scan).toHaveBeenCalledWith(options);
    expect(p.isGoogleBarcodeScannerModuleAvailable).toHaveBeenCalledTimes(kind === 'android' ? 1 : 0);
  });

  it('on Android without the scanner module installs it and says so instead of scanning', async () => {
    const p = plugin(false);
    const scanner = createCapacitorQrScanner('android', async () => p);
    await expect(scanner.scan()).rejects.toBeInstanceOf(QrScannerInstallingError);
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(p.scan).not.toHaveBeenCalled();
  });

  it("passes the plug-in's refusal on as it is", async () => {
    const p = plugin();
    const refusal = Object.assign(new Error('scan canceled'), { code: 'CANCELED' });
    p.scan.mockRejectedValueOnce(refusal);
    await expect(createCapacitorQrScanner('ios', async () => p).scan()).rejects.toBe(refusal);
  });
});
