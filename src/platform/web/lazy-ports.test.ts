/*
 * Checks the proxies that stand in front of the file and UI ports, with a fake `load` in place of
 * the dynamic import. The calls counted on `load` show when the real ports are fetched, and the
 * fakes it returns show that arguments and answers pass through.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebFilePorts } from './file-ports';
import { lazyWebFilePorts, lazyWebUiPorts } from './lazy-ports';
import type { WebUiPorts } from './ui-ports';

describe('ports whose code comes with their first call', () => {
  it('load once, on the first call, and hand every call on with its arguments and its answer', async () => {
    const read = vi.fn(async () => new Uint8Array([1, 2]));
    const clear = vi.fn(async () => {});
    const load = vi.fn(
      async () => ({ files: { read, clear }, fileOpener: {}, walletPass: {} }) as unknown as WebFilePorts,
    );
    const ports = lazyWebFilePorts(load);
    expect(load).not.toHaveBeenCalled();
    await expect(ports.files.read('data', 'a.png')).resolves.toEqual(new Uint8Array([1, 2]));
    // The read above has already started the load, so this goes to the loaded port's clear; before
    // it, `clearStored` would have been called, as in the next test.
    await ports.files.clear?.();
    expect(read).toHaveBeenCalledWith('data', 'a.png');
    expect(clear).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });

  it('forgetting every file before any other use needs no code of the files', async () => {
    const load = vi.fn(async () => ({ files: { clear: vi.fn() }, fileOpener: {}, walletPass: {} }) as never);
    const clearStored = vi.fn(async () => {});
    const ports = lazyWebFilePorts(load, clearStored);
    await ports.files.clear?.();
    expect(clearStored).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
  });

  it('a dialog waits for its code and answers as the real one; a failed load fails the call', async () => {
    const confirm = vi.fn(async () => true);
    const ui = lazyWebUiPorts(async () => ({ dialogs: { confirm } }) as unknown as WebUiPorts);
    await expect(ui.dialogs.confirm({ message: '¿Seguro?' })).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith({ message: '¿Seguro?' });
    // Each operation is chained on the load, so its rejection reaches the caller of show() with
    // the same message.
    const broken = lazyWebUiPorts(() => Promise.reject(new Error('sin red')));
    await expect(broken.toast.show({ text: 'Hola' })).rejects.toThrow('sin red');
  });
});
