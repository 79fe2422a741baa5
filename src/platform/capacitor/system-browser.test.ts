/*
 * Checks that opening a URL hands it to the app launcher and that a launch reported as not
 * completed becomes a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const openUrl = vi.fn();
// vi.mock is hoisted above the const, so the factory reaches openUrl through an arrow function
// that reads it only when called.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: unknown) => openUrl(o) } }));

const { capacitorSystemBrowser } = await import('./system-browser');

describe('phone system browser', () => {
  beforeEach(() => openUrl.mockReset());

  it('hands the URL to the system', async () => {
    openUrl.mockResolvedValue({ completed: true });
    await capacitorSystemBrowser.open('mailto:soporte@veltria.example');
    expect(openUrl).toHaveBeenCalledWith({ url: 'mailto:soporte@veltria.example' });
  });

  it('rejects when no app took the URL', async () => {
    openUrl.mockResolvedValue({ completed: false });
    await expect(capacitorSystemBrowser.open('tel:012')).rejects.toThrow('Ninguna aplicación abre tel:012');
  });
});
