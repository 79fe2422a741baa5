/*
 * Checks the broker service against a fake HTTP client: which parameters a platform name selects,
 * how the entry and return addresses are put together, and what the remote calls send and give
 * back. The helper builds a real service from fixed settings and returns it with the request spy,
 * so a test calls a method and then inspects the recorded call. No state is shared between tests,
 * since the helper makes a new service and spy at each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppEnvironment, createTkEnvironment } from '../../testing/config';
import { type HttpCall, HttpError, type HttpResponse } from '../core/http/http-types';
import { TkBrokerIdService } from './tesk-broker-id.service';

const DES = __TK_DEPLOY__.environments.DES;
const base = createAppEnvironment('DES', DES);
// distinct values per platform, so that a wrong choice shows
const env = {
  ...base,
  tkBrokerIdSSParamAndroid: 'SS-A',
  tkBrokerIdSSParamIos: 'SS-I',
  tkBrokerIdSSParamWindows: 'SS-W',
  tkBrokerIdSSParamWebapp: 'SS-WEB',
  tkBrokerIdPassParamAndroid: 'P-A',
  tkBrokerIdPassParamIos: 'P-I',
  tkBrokerIdPassParamWindows: 'P-W',
  tkBrokerIdPassParamWebapp: 'P-WEB',
};

/**
 * Without a reply function the fake answers 200 with an empty object as body; a test that needs a
 * failure passes a function that throws.
 */
function service(platformName = 'android', reply?: (call: HttpCall) => Promise<HttpResponse>) {
  const request = vi.fn(
    reply ??
      (async (call: HttpCall) => ({
        status: 200,
        statusText: 'OK',
        data: {},
        headers: {},
        config: { headers: {}, ...call },
      })),
  );
  // The lifetime is in milliseconds: 604800000 / 60000 = 10080, the minutes that the token request
  // below must carry.
  const s = new TkBrokerIdService({
    appConfig: { loginTokenValidez: 604800000, loginAppSystemNavigatorRedirectBrokerIdentidades: 'es.veltria.nidora' },
    appEnvironment: env,
    tkEnvironment: createTkEnvironment(DES),
    makerPortalBase: 'https://portal.example/',
    moduloTecnico: () => 'QELP_ANDROID_NIDORAM',
    platformName: () => platformName,
    http: { request: request as never },
  });
  return { s, request };
}

describe('per-platform broker parameters', () => {
  // Case is ignored ("Android" equals "android"), "wince" takes the Windows values, and "windows"
  // has no entry of its own, so it falls back to the webapp ones.
  it.each([
    ['android', 'SS-A', 'P-A'],
    ['ios', 'SS-I', 'P-I'],
    ['wince', 'SS-W', 'P-W'],
    ['webapp', 'SS-WEB', 'P-WEB'],
    ['windows', 'SS-WEB', 'P-WEB'],
    ['Android', 'SS-A', 'P-A'],
  ])('%s gives ss %s and pass %s', (name, ss, pass) => {
    const { s } = service(name);
    expect([s.getSSParam(), s.getPassParam()]).toEqual([ss, pass]);
  });
});

describe('addresses', () => {
  it('the entry address carries s, ss, pass and the Base64 return address in that order, unencoded', () => {
    const { s } = service('ios');
    const ok = 'http://127.0.0.1:4173/#!/broker-identidades';
    // The Base64 text goes in as btoa gives it, without percent-encoding.
    expect(s.brokerEntryAddress(ok)).toBe(
      `${DES.envURIAutologinBase}auto_login/acceso.jsf?s=QELP_ANDROID_NIDORAM&ss=SS-I&pass=P-I&ok=${btoa(ok)}`,
    );
  });

  it("the maker's return page names the app's package", () => {
    expect(service().s.returnPageAddress()).toBe(
      'https://portal.example/portalapps/util/autologin-redirect/?app=es.veltria.nidora',
    );
  });
});

describe('remote calls', () => {
  it('token by ticket: POST without the error screen, body members in order, the ticket trimmed', async () => {
    const { s, request } = service();
    await s.dameTokenWithTicket('  T-1 \n', '');
    const call = request.mock.calls[0]![0];
    expect(call).toMatchObject({
      method: 'POST',
      url: `${DES.envURIDameTokenByTicketBase}fesb_rest_token/v1/token/getTokenAutologin`,
      showError: false,
    });
    // Compared as text because the order of the members counts here, which an object comparison
    // would not notice.
    expect(JSON.stringify(call.data)).toBe(
      '{"ticket":"T-1","moduloTecnico":"QELP_ANDROID_NIDORAM","tokenUnUso":"N","minutosTiempoValidez":10080,"informacionAdicional":""}',
    );
  });

  it('validation: GET with the default flags, the ticket trimmed and kept to one path segment', async () => {
    const { s, request } = service();
    await s.validarTicket(' ST-9 ');
    // Slashes and the question mark are encoded, so this text can neither climb to another path
    // nor start a query.
    await s.validarTicket('../../x?y');
    expect(request.mock.calls.map(([c]) => c)).toEqual([
      { method: 'GET', url: `${DES.envURIAutoRestBase}auto_rest/v1/ticket/valida/ST-9` },
      { method: 'GET', url: `${DES.envURIAutoRestBase}auto_rest/v1/ticket/valida/..%2F..%2Fx%3Fy` },
    ]);
  });

  it('a failed call is handed back as a reply, with its body when it has one', async () => {
    const failure = {
      status: 503,
      statusText: 'Service Unavailable',
      data: '',
      headers: {},
      config: { method: 'GET' as const, url: 'u', headers: {} },
    };
    // The rejected request must come back as a resolved reply with ok false, so callers test a
    // flag instead of catching.
    const { s } = service('android', async () => {
      throw new HttpError(failure);
    });
    await expect(s.validarTicket('T')).resolves.toMatchObject({ ok: false, status: 503, data: '' });
    await expect(s.dameTokenWithTicket('T', '')).resolves.toMatchObject({ ok: false, status: 503 });
  });
});
