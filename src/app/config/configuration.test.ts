/*
 * Builds the configuration from an environment name, host facts and the build's deployment
 * settings, and checks the records that come out. It covers the choice of environment with its
 * fallback, the switches that differ between environments, the members worked out from the host,
 * and the text of the connection error. No app is started: the functions are called directly, with
 * a callback that collects or ignores the printed lines.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_USER_AGENT, DESKTOP_USER_AGENT, IPHONE_USER_AGENT } from '../../platform/fake';
import { tokenLifetimeMinutes } from '../../tesk/core/config';
import { environmentBanner, selectEnvironment } from '../../tesk/core/environment-selection';
import { APP_ERROR_CONNECTION_DETAIL, isDesktopUserAgent } from './app-config';
import { createConfiguration } from './configuration';

const deploy = __TK_DEPLOY__;
const desktop = { userAgent: DESKTOP_USER_AGENT, platform: 'Linux x86_64', hasNativeBridge: false };

// Names must match exactly: "pro" and "PRODUCCION" fall back to DES just as a missing name does.
describe('environment selection', () => {
  it.each([
    ['VAL', 'VAL'],
    ['PRO', 'PRO'],
    ['DES', 'DES'],
    ['', 'DES'],
    [undefined, 'DES'],
    ['pro', 'DES'],
    ['PRODUCCION', 'DES'],
    [null, 'DES'],
  ])('environment %j selects the %s records', (environment, expected) => {
    expect(selectEnvironment(environment)).toBe(expected);
  });

  it('any other environment runs with the DES records of all three sets', () => {
    const lines: string[] = [];
    // The cast lets an unknown name past the type check, as could happen with build information
    // read at run time. One address from each of the three record sets then shows that none of
    // them missed the fallback.
    const c = createConfiguration({ environment: 'XYZ' as never }, desktop, deploy, (l) => lines.push(l));
    expect(c.environment).toBe('DES');
    expect(c.appEnvironment.envURIBaseQELP).toBe(deploy.environments.DES.envURIBaseQELP);
    expect(c.tkEnvironment.envURIAutologinBase).toBe(deploy.environments.DES.envURIAutologinBase);
    expect(c.eaEnvironment.envURIVEXN).toBe(`${deploy.environments.DES.envURIVEXNBase}vexn_app/facelets/index.jsf`);
    expect(c.appEnvironment.envConsoleDebug).toBe(true);
  });

  it('writes the four environment lines whatever the debug switch says', () => {
    const lines: string[] = [];
    const c = createConfiguration({ environment: 'PRO' }, desktop, deploy, (l) => lines.push(l));
    expect(c.appEnvironment.envConsoleDebug).toBe(false);
    expect(lines).toEqual(['************************', '* App environment: PRO *', '************************', '']);
    expect(environmentBanner(undefined)[1]).toBe('* App environment:  *');
  });

  // VAL is the telling row: it shares debug and the call logs with DES, but not the iOS banner.
  it.each([
    ['DES', true, true, true],
    ['VAL', true, true, false],
    ['PRO', false, false, false],
  ] as const)('%s: debug %s, call logs %s, iOS banner everywhere %s', (env, debug, logs, iosTemplate) => {
    const c = createConfiguration({ environment: env }, desktop, deploy, () => {});
    expect(c.appEnvironment.envConsoleDebug).toBe(debug);
    expect(c.appEnvironment.mostrarListaLlamadasHttp).toBe(logs);
    expect(c.appEnvironment.notAlwaysShowIosTemplate).toBe(iosTemplate);
    expect(c.appEnvironment.notEntorno).toBe('PRO');
  });
});

describe('appConfig worked-out members', () => {
  it.each([
    [ANDROID_USER_AGENT, false],
    [IPHONE_USER_AGENT, false],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', false],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', false],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)', false],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; IEMobile/10.0)', false],
    [DESKTOP_USER_AGENT, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', true],
    ['mozilla/5.0 (linux; android 14)', true],
  ])('user agent %s is desktop: %s', (ua, desktopExpected) => {
    expect(isDesktopUserAgent(ua)).toBe(desktopExpected);
  });

  // The bridge decides only the native flag; the desktop flag follows the user agent in both
  // rounds.
  it('a desktop browser is desktop whether the native bridge is present or not', () => {
    for (const hasNativeBridge of [false, true]) {
      const c = createConfiguration({}, { ...desktop, hasNativeBridge }, deploy, () => {});
      expect(c.appConfig.appIsDesktop).toBe(true);
      expect(c.appConfig.appIsNativeApp).toBe(hasNativeBridge);
      expect(c.appConfig.appMachine).toBe('Linux x86_64');
    }
  });

  it('a session token lives exactly 10080 minutes at the token service', () => {
    const c = createConfiguration({}, desktop, deploy, () => {});
    expect(c.appConfig.loginTokenValidez).toBe(604800000);
    // 604800000 ms / 60000 = 10080 minutes, which is 7 days of 1440 minutes.
    expect(tokenLifetimeMinutes(c.appConfig)).toBe(10080);
  });
});

describe('the connection error detail', () => {
  it('names each of the three buttons as "el botón"', () => {
    // Splitting at the closing tag gives one piece per paragraph. The introduction and the last
    // advice name no button, so the filter leaves three of them.
    const lines = APP_ERROR_CONNECTION_DETAIL.split('</p>').filter((l) => l.includes('Pulse sobre'));
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toMatch(/^<p>- Pulse sobre el botón <i /);
  });
});
