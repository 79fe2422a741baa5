// In-app banners (pushes received while the app is open). The root view draws them; this port only
// hands each banner to the views that listen.
import type { Banner, BannerPort } from '../ports';

export function createInAppBanner(): BannerPort {
  const listeners = new Set<(banner: Banner) => void>();
  return {
    show(banner) {
      for (const listener of [...listeners]) listener(banner);
    },
    onShow(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
