import { describe, expect, it, vi } from 'vitest';
import { createLogger } from '../../tesk/core/logger';
import { createDeepLinks, verifiedReturnPage } from './run-actions';

const PAGE = 'https://portal.example/portalapps/util/autologin-redirect/';

function links(makerPortalBase: string) {
  const lines: string[] = [];
  const logger = createLogger(true, {
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(a.join(' ')),
  });
  const deepLinks = createDeepLinks('nidora', logger, verifiedReturnPage(makerPortalBase));
  const handler = vi.fn();
  deepLinks.setHandler(handler);
  return { deepLinks, handler, lines };
}

describe('deep links that may open the app', () => {
  it.each([
    ['the app scheme', 'nidora://es.veltria.nidora//ticket=T1', true],
    ['the app scheme in capitals', 'NIDORA://es.veltria.nidora//ticket=T1', true],
    ['the verified return page', `${PAGE}?app=es.veltria.nidora&ticket=T1`, true],
    ['another scheme', 'otra://es.veltria.nidora//ticket=T1', false],
    ['the return page without TLS', `${PAGE.replace('https', 'http')}?ticket=T1`, false],
    ['another page of the portal', 'https://portal.example/portalapps/otra/?ticket=T1', false],
    [
      'a host that only begins like the portal',
      `https://portal.example.evil.test/portalapps/util/autologin-redirect/?ticket=T1`,
      false,
    ],
    [
      'the portal as a user name',
      'https://portal.example@evil.test/portalapps/util/autologin-redirect/?ticket=T1',
      false,
    ],
    [
      'credentials in front of the portal',
      `https://u:p@portal.example/portalapps/util/autologin-redirect/?ticket=T1`,
      false,
    ],
    ['another port', 'https://portal.example:8443/portalapps/util/autologin-redirect/?ticket=T1', false],
  ])('%s', (_, url, accepted) => {
    const { deepLinks, handler, lines } = links('https://portal.example/');
    expect(deepLinks.dispatch(url)).toBe(accepted);
    expect(handler).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) expect(lines.some((l) => l.startsWith('--X '))).toBe(true);
  });

  it('a portal without TLS (the stand-in) opens the app through the scheme only', () => {
    expect(verifiedReturnPage('http://127.0.0.1:8787/')).toBeUndefined();
    const { deepLinks, handler } = links('http://127.0.0.1:8787/');
    expect(deepLinks.dispatch('http://127.0.0.1:8787/portalapps/util/autologin-redirect/?ticket=T1')).toBe(false);
    expect(deepLinks.dispatch('nidora://es.veltria.nidora//ticket=T1')).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('the return page under a portal base with its own path', () => {
    expect(verifiedReturnPage('https://portal.example/base/')?.href).toBe(
      'https://portal.example/base/portalapps/util/autologin-redirect/',
    );
  });
});
