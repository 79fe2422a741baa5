// The web view's browser family, tested in a fixed order; "mobile" inside the native shell.
export interface BrowserFacts {
  isNative: boolean;
  userAgent: string;
  vendor: string;
  win: Record<string, unknown>;
  /**
   * Any truthy value counts as Internet Explorer.
   */
  documentMode?: unknown;
}

export function browserFamily(f: BrowserFacts): string {
  if (f.isNative) return 'mobile';
  const w = f.win;
  // Opera is tested before Chrome because its user agent also contains "Chrome".
  const opera = (!!w.opr && !!(w.opr as { addons?: unknown }).addons) || !!w.opera || f.userAgent.includes(' OPR/');
  if (opera) return 'opera';
  if (typeof w.InstallTrigger !== 'undefined') return 'firefox';
  const safariPush = (w.safari as { pushNotification?: unknown } | undefined)?.pushNotification;
  const safariElement = typeof w.HTMLElement === 'function' && /constructor/i.test(String(w.HTMLElement));
  if (safariElement || safariPush !== undefined) return 'safari';
  const ie = !!f.documentMode;
  if (ie) return 'ie';
  if (!ie && w.StyleMedia) return 'ie-edge';
  // The vendor is checked as well, since other browsers carry "Chrome" in their user agent.
  if (f.userAgent.includes('Chrome') && f.vendor.includes('Google Inc')) return 'chrome';
  // Empty text means that no test matched, so callers must allow for an unknown family.
  return '';
}
