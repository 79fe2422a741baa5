/*
 * Checks how the device record is put together from the Device and App plug-ins.
 */
import { expect, it, vi } from 'vitest';

vi.mock('@capacitor/device', () => ({
  Device: {
    // The web view's version and the app's 1.3.0 differ on purpose: taking shellVersion from the
    // wrong answer would fail. 'android' must also come out as 'Android'.
    getInfo: async () => ({
      platform: 'android',
      model: 'Pixel 8',
      manufacturer: 'Google',
      osVersion: '15',
      webViewVersion: '131.0.6778.39',
      isVirtual: false,
    }),
    getId: async () => ({ identifier: 'uuid-1' }),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '1.3.0', build: '130' }) } }));

const { capacitorDevice } = await import('./index');

it("reports the native shell's own version, not the web view's", async () => {
  expect(await capacitorDevice.getInfo()).toMatchObject({ platform: 'Android', shellVersion: '1.3.0', uuid: 'uuid-1' });
});
