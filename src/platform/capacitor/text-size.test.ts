/*
 * Checks that the text scale is applied at the start and again on resume, that unusable scales
 * become 1, and that a plug-in failure is reported instead of thrown. Hoisted mocks stand in for
 * both plug-ins, and the app mock keeps the handlers it is given so that a test can fire resume
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const zoom = vi.hoisted(() => ({
  getPreferred: vi.fn(async () => ({ value: 2 })),
  set: vi.fn(async (_o: { value: number }) => {}),
}));
const app = vi.hoisted(() => {
  const listeners: Record<string, () => void> = {};
  return {
    listeners,
    addListener: vi.fn(async (name: string, handler: () => void) => {
      listeners[name] = handler;
      return { remove: async () => {} };
    }),
  };
});
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: zoom }));
vi.mock('@capacitor/app', () => ({ App: app }));

const { createCapacitorTextSize } = await import('./text-size');

// Clears the recorded calls but keeps the mocks' implementations, so the preferred scale is 2
// again unless a test queues another value.
beforeEach(() => vi.clearAllMocks());

describe('phone text size', () => {
  it('sizes the web view as the system asks, and again when the app comes back', async () => {
    const textSize = createCapacitorTextSize();
    await expect(textSize.followSystem()).resolves.toBe(2);
    expect(zoom.set).toHaveBeenCalledWith({ value: 2 });
    zoom.getPreferred.mockResolvedValueOnce({ value: 1.3 });
    app.listeners.resume?.();
    // The resume handler does not hand back its promise, so the second set has to be waited for by
    // polling.
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 1.3 }));
    // following twice listens once
    await textSize.followSystem();
    expect(app.addListener).toHaveBeenCalledTimes(1);
  });

  it.each([Number.NaN, 0, -1, undefined])(
    'a scale of %s is not applied as such: the text stays at 100 %%',
    async (value) => {
      zoom.getPreferred.mockResolvedValueOnce({ value } as never);
      await expect(createCapacitorTextSize().followSystem()).resolves.toBe(1);
      expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
    },
  );

  it('a plug-in that fails leaves the text as it is and reports the failure', async () => {
    const errors: unknown[] = [];
    zoom.getPreferred.mockRejectedValueOnce(new Error('not implemented'));
    await expect(createCapacitorTextSize((e) => errors.push(e)).followSystem()).resolves.toBe(1);
    // Reading the scale failed before set was reached; the 1 above is only the returned value.
    expect(zoom.set).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });
});
