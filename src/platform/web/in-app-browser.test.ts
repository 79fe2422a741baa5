/*
 * Tests the window that stands in for an in-app browser, with a plain object as the child window
 * and a fake clock that drives the polling. Both ways of ending, the user's closing and `close()`,
 * must report "exit" exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvent } from '../ports';
import { createWebInAppBrowser } from './in-app-browser';

/**
 * `closed` can be set here, which lets a test play the user closing the window.
 */
function childWindow() {
  return { opener: {} as unknown, location: { href: '' }, closed: false, close: vi.fn() };
}

describe('desktop in-app browser (a new window)', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the page in a window that has no handle on the app, and reports its closing once', async () => {
    vi.useFakeTimers();
    const child = childWindow();
    const open = vi.fn(() => child as unknown as WindowProxy);
    const seen: InAppBrowserEvent[] = [];
    await createWebInAppBrowser(open, 500).open('https://pasarela/pago', {}, (e) => seen.push(e));
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(child.opener).toBeNull();
    expect(child.location.href).toBe('https://pasarela/pago');
    // Three polls of 500 ms find the window open and must stay silent.
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual([]);
    child.closed = true;
    vi.advanceTimersByTime(500);
    // Three more polls' worth of time: a timer still running would find `closed` true again.
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual([{ type: 'exit' }]);
  });

  it('close() closes the window and reports exit at once', async () => {
    vi.useFakeTimers();
    const child = childWindow();
    const seen: InAppBrowserEvent[] = [];
    const w = await createWebInAppBrowser(() => child as unknown as WindowProxy).open('https://x/', {}, (e) =>
      seen.push(e),
    );
    await w.close();
    await w.close();
    // `close` on the mock does not set this, so it is set by hand; a poll left running would now
    // see it.
    child.closed = true;
    vi.advanceTimersByTime(2000);
    expect(child.close).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ type: 'exit' }]);
  });

  it('rejects when the browser blocks the window', async () => {
    await expect(createWebInAppBrowser(() => null).open('https://x/', {}, () => {})).rejects.toThrow(
      'El navegador no ha permitido abrir la ventana',
    );
  });
});
