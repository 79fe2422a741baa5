/*
 * Drives the in-app browser adapter with a double of the Cordova plug-in whose window keeps its
 * listeners by channel and can fire events at them. The tests follow one window's life: the
 * options it opens with, the events it hands on until exit, and the closing, which may come before
 * or after that exit. A last test covers hosts that cannot provide a window.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvent } from '../ports';
import { type CordovaBrowserEvent, type CordovaBrowserRef, createCapacitorInAppBrowser } from './in-app-browser';

function pluginDouble() {
  const listeners = new Map<string, ((e: CordovaBrowserEvent) => void)[]>();
  const ref: CordovaBrowserRef & { fire(e: CordovaBrowserEvent): void } = {
    // Adding and removing both store a new array, so a listener that removes itself during fire
    // does not disturb the loop running over the old one.
    addEventListener: (type, l) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    removeEventListener: (type, l) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((x) => x !== l),
      ),
    close: vi.fn(),
    fire: (e) => {
      for (const l of listeners.get(e.type) ?? []) l(e);
    },
  };
  const open = vi.fn((_url: string, _target: string, _options: string): CordovaBrowserRef | null => ref);
  // host is a function, as the adapter looks the plug-in up at each open rather than when it is
  // created.
  return { ref, open, host: () => ({ cordova: { InAppBrowser: { open } } }), listeners };
}

describe('Capacitor in-app browser (Cordova plug-in)', () => {
  // The address bar is hidden only by an explicit false; leaving the option out counts as yes.
  it.each([
    [{ showAddressBar: true }, 'location=yes'],
    [{}, 'location=yes'],
    [{ showAddressBar: false }, 'location=no'],
  ])('opens the plug-in window with %o as %s', async (options, features) => {
    const d = pluginDouble();
    await createCapacitorInAppBrowser(d.host).open('https://broker/acceso', options, () => {});
    expect(d.open).toHaveBeenCalledWith('https://broker/acceso', '_blank', features);
  });

  it('hands on load-start, load-stop, load-error and exit with their addresses, then stops listening', async () => {
    const d = pluginDouble();
    const seen: InAppBrowserEvent[] = [];
    await createCapacitorInAppBrowser(d.host).open('https://broker/', {}, (e) => seen.push(e));
    d.ref.fire({ type: 'loadstart', url: 'https://broker/a' });
    d.ref.fire({ type: 'loadstop', url: 'https://broker/a' });
    d.ref.fire({ type: 'loaderror', url: 'https://broker/b', code: -6, message: 'net::ERR_CONNECTION_REFUSED' });
    d.ref.fire({ type: 'exit' });
    // Fired after exit, so it must not show up in seen.
    d.ref.fire({ type: 'loadstart', url: 'https://late/' });
    expect(seen).toEqual([
      { type: 'loadstart', url: 'https://broker/a' },
      { type: 'loadstop', url: 'https://broker/a' },
      { type: 'loaderror', url: 'https://broker/b', code: -6, message: 'net::ERR_CONNECTION_REFUSED' },
      { type: 'exit' },
    ]);
    // The adapter listens on four channels and has to leave all of them, not just the exit one.
    expect([...d.listeners.values()].flat()).toEqual([]);
  });

  it('closes the window once, and not after it has ended', async () => {
    const d = pluginDouble();
    const w = await createCapacitorInAppBrowser(d.host).open('https://broker/', {}, () => {});
    await w.close();
    // No exit event has come yet, so it is the adapter's note that closing has begun which stops
    // the second call.
    await w.close();
    expect(d.ref.close).toHaveBeenCalledTimes(1);

    const e = pluginDouble();
    const w2 = await createCapacitorInAppBrowser(e.host).open('https://broker/', {}, () => {});
    // The user may end the window first; a later close must then resolve without touching the
    // plug-in's window.
    e.ref.fire({ type: 'exit' });
    await w2.close();
    expect(e.ref.close).not.toHaveBeenCalled();
  });

  it('rejects when the plug-in is missing or gives no window', async () => {
    // A host without cordova, as in an ordinary web page, rejects the open instead of returning a
    // window that does nothing.
    await expect(createCapacitorInAppBrowser(() => ({})).open('https://x/', {}, () => {})).rejects.toThrow(
      'El navegador integrado no está disponible',
    );
    const d = pluginDouble();
    // The plug-in is there but opens nothing, which is a separate check in the adapter.
    d.open.mockReturnValue(null);
    await expect(createCapacitorInAppBrowser(d.host).open('https://x/', {}, () => {})).rejects.toThrow();
  });
});
