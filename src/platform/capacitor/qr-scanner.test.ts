/*
 * Checks that the scanner adapter is a plain pass-through: options, result and refusal cross it
 * untouched, and a default is filled in only when the caller gives no options. Each test injects
 * its own fake plug-in through the loader argument, so the real plug-in module is not loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BarcodePlugin, createCapacitorQrScanner } from './qr-scanner';

function plugin() {
  return {
    scanBarcode: vi.fn(async (_options: unknown) => ({ ScanResult: 'TFI123', format: 0 })),
  } satisfies BarcodePlugin;
}

describe('capacitor QR scanner', () => {
  it('hands the options in and the result out unchanged', async () => {
    const p = plugin();
    const options = { hint: 0, scanInstructions: 'Enfoque el código QR' };
    await expect(createCapacitorQrScanner(async () => p).scan(options)).resolves.toEqual({
      ScanResult: 'TFI123',
      format: 0,
    });
    expect(p.scanBarcode).toHaveBeenCalledWith(options);
  });

  it('without options asks the plug-in for every kind of code', async () => {
    const p = plugin();
    await createCapacitorQrScanner(async () => p).scan();
    expect(p.scanBarcode).toHaveBeenCalledWith({ hint: 17 });
  });

  it("passes the plug-in's refusal on as it is", async () => {
    const p = plugin();
    const refusal = Object.assign(new Error('Couldn’t scan because the process was cancelled.'), {
      code: 'OS-PLUG-BARC-0006',
    });
    p.scanBarcode.mockRejectedValueOnce(refusal);
    // toBe compares identity, so wrapping the refusal in a new error would fail here even with the
    // same message and code.
    await expect(createCapacitorQrScanner(async () => p).scan({ hint: 0 })).rejects.toBe(refusal);
  });
});
