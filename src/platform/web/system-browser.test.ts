/*
 * Checks the exact arguments passed to the opener, since `noopener` is what keeps the new tab from
 * reaching the app's window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystemBrowser } from './system-browser';

describe('web system browser', () => {
  it('opens a new tab without a handle back to the app', async () => {
    const open = vi.fn();
    await createWebSystemBrowser(open).open('https://apps.veltria.example/contacta/');
    expect(open).toHaveBeenCalledWith('https://apps.veltria.example/contacta/', '_blank', 'noopener');
  });
});
