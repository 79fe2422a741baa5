// Fake banner: keeps every banner and hands it to the views that listen, like the real one.
import type { Banner, BannerPort } from '../ports';
import type { CallLog } from './app-control';
import type { FakeUiControls } from './ui-controls';

export function createFakeBanner(calls: CallLog, controls: FakeUiControls): BannerPort {
  const listeners = new Set<(banner: Banner) => void>();
  return {
    show: (banner) => {
      calls.push({ port: 'banner', method: 'show', args: [banner] });
      controls.banners.push(banner);
      for (const listener of [...listeners]) listener(banner);
    },
    onShow: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
