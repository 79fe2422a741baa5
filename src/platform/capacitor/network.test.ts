/*
 * Tests the network adapter in both directions, the status asked for and the changes announced,
 * with a plug-in double that collects the registered handlers so the test can call them.
 */
import { describe, expect, it, vi } from 'vitest';

const listeners: ((s: unknown) => void)[] = [];
const remove = vi.fn(async () => {});
const plugin = vi.hoisted(() => ({
  getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' })),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));
// Set here and not inside vi.hoisted, because it uses listeners and remove, which do not exist yet
// when hoisted code runs.
plugin.addListener.mockImplementation(async (_: string, fn: (s: unknown) => void) => {
  listeners.push(fn);
  return { remove };
});

const { capacitorNetwork } = await import('./network');

describe('Capacitor network adapter', () => {
  it("passes the plug-in's answer and its changes on, with the connection type as it comes", async () => {
    await expect(capacitorNetwork.status()).resolves.toEqual({ connected: false, type: 'none' });
    const seen: unknown[] = [];
    const off = capacitorNetwork.onChange((s) => seen.push(s));
    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    await Promise.resolve();
    listeners[0]?.({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([{ connected: true, type: 'cellular' }]);
    off();
    // off returns before the plug-in's remove has run, since it waits on the registration's
    // promise; a timer turn lets that finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(remove).toHaveBeenCalledOnce();
  });
});
