// Where embedded pages and resources may come from: the app itself, and any host of the maker's web
// domain over HTTPS or HTTP. Every embedding screen asks here before it loads an address.

export interface AllowListOptions {
  /** The app's own origin (location.origin). */
  appOrigin: string;
  /** The maker's web domain, e.g. "veltria.example". */
  makerWebDomain: string;
}

export function createResourceAllowList({ appOrigin, makerWebDomain }: AllowListOptions): (url: string) => boolean {
  const domain = makerWebDomain.toLowerCase().replace(/^\.+/, '');
  return (url) => {
    let u: URL;
    try {
      u = new URL(url, appOrigin);
    } catch {
      return false;
    }
    if (u.origin === appOrigin) return true;
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
    if (u.username || u.password) return false;
    const host = u.hostname.toLowerCase();
    return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  };
}
