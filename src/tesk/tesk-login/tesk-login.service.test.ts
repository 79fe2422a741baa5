import { describe, expect, it, vi } from 'vitest';
import { createFakeHttp, failed, ok } from '../../testing/http';
import { createLogger } from '../core/logger';
import { SESSION_KEY, TkLoginService } from './tesk-login.service';

/**
 * 7 × 24 × 60 × 60 × 1000 ms. The token request carries the same span in minutes: 604800000 /
 * 60000 = 10080.
 */
const WEEK = 604800000;

function setup({ desktop = false, stored = {} as Record<string, unknown> } = {}) {
  const data = new Map(Object.entries(stored));
  const storage = {
    localStorageSave: (k: string, v: unknown) => data.set(k, JSON.parse(JSON.stringify(v))) === data,
    localStorageLoad: (k: string) => data.get(k),
    localStorageRemove: (k: string) => void data.delete(k),
    localStorageClear: () => data.clear(),
  };
  const go = vi.fn(async () => {});
  const binding = { enviarInformacionDispositivo: vi.fn(async () => {}), linkUser: vi.fn(async () => {}) };
  const lines: string[] = [];
  const clock = { now: Date.UTC(2026, 11, 22, 9, 30) };
  const forgetFiles = vi.fn(async () => {});
  const http = createFakeHttp();
  const service = new TkLoginService({
    config: {
      loginTokenValidez: WEEK,
      loginPathCorrecto: 'main-menu',
      appIsDesktop: desktop,
      loginSisAuth: 'Intranet',
      loginAppModuloFuncional: 'QELP_MOV_NIDORA',
    },
    environment: { envURIDameTokenBase: 'https://token.test/', envURIDameToken: 'fesb_rest_token/v1/token/getToken' },
    http,
    storage,
    navigator: { go },
    notificaciones: () => binding,
    forgetFiles,
    logger: createLogger(true, { log: (...a) => lines.push(a.join(' ')), error: (...a) => lines.push(a.join(' ')) }),
    now: () => clock.now,
  });
  return { service, data, go, binding, lines, clock, forgetFiles, http };
}

describe('session', () => {
  it('a session saved now is valid, and 7 days plus 1 ms later it is not', () => {
    const { service, data, clock } = setup();
    const saved = service.saveTeskToken('tok-1', '12345678Z');
    expect(data.get(SESSION_KEY)).toEqual({
      teskToken: 'tok-1',
      teskTokenFecha: clock.now,
      teskTokenUser: '12345678Z',
      teskTokenFechaValidez: '2026-12-29T09:30:00.000Z',
    });
    expect(saved?.teskTokenFechaValidez).toBe(new Date(clock.now + WEEK).toISOString());
    expect(service.isLogin()).toBe(true);
    // One millisecond before the end the session holds; the next step of 2 lands one millisecond
    // past it. The end itself would already be invalid, since `isLogin` asks for `end > now`.
    clock.now += WEEK - 1;
    expect(service.isLogin()).toBe(true);
    clock.now += 2;
    expect(service.isLogin()).toBe(false);
  });

  // The rows stop at different checks: no record at all, an empty token, a missing end, an end
  // that `Date.parse` turns into NaN, and a string where an object is needed.
  it.each([
    ['no record', undefined],
    ['an empty token', { teskToken: '', teskTokenFechaValidez: '2999-01-01T00:00:00.000Z' }],
    ['no end of validity', { teskToken: 't' }],
    ['an end of validity that is not a date', { teskToken: 't', teskTokenFechaValidez: 'mañana' }],
    ['a record that is not a record', 'tok'],
  ])('%s is no session', (_case, record) => {
    // Without a record the key is left out altogether, so the load gives undefined as on a first
    // start.
    const { service } = setup({ stored: record === undefined ? {} : { [SESSION_KEY]: record } });
    expect(service.isLogin()).toBe(false);
  });

  it('the last of two overlapping logins wins', () => {
    const { service, data } = setup();
    service.saveTeskToken('first', 'A');
    service.saveTeskToken('second', 'B');
    expect(data.get(SESSION_KEY)).toMatchObject({ teskToken: 'second', teskTokenUser: 'B' });
  });
});

describe('loginRedirect', () => {
  // An empty string and undefined must behave alike: both fall back to `loginPathCorrecto` and to
  // empty parameters.
  it.each([
    ['', '', 'main-menu', {}],
    [undefined, undefined, 'main-menu', {}],
    ['app-tarjetas', '{"showHeader":true}', 'app-tarjetas', { showHeader: true }],
  ])('screen %j with %j opens %s', async (screen, json, target, params) => {
    const { service, go, binding } = setup();
    await service.loginRedirect(screen, json);
    expect(binding.enviarInformacionDispositivo).toHaveBeenCalledOnce();
    expect(go).toHaveBeenCalledWith(target, params);
  });

  // The first text fails in `JSON.parse`. The other two parse, but to a string and an array, which
  // the service rejects inside the same `try`, so all three are logged and go on to the target.
  it.each(['{no json', '"texto"', '[1,2]'])(
    'parameters %j that are not a JSON record open the target with none',
    async (json) => {
      const { service, go, lines } = setup();
      await service.loginRedirect('app-estados', json);
      expect(go).toHaveBeenCalledWith('app-estados', {});
      // The service passes text starting with "loginRedirect:"; the "--X " in front is put there
      // by the logger.
      expect(lines.some((l) => l.startsWith('--X loginRedirect:'))).toBe(true);
    },
  );
});

describe('a screen kept for the sign-in', () => {
  it('the newest one is handed out once; a logout forgets it', () => {
    const { service } = setup();
    service.rememberTarget('app-tarjetas', '{}');
    service.rememberTarget('app-notificaciones', '{"showHeader":true}');
    expect(service.takeTarget()).toEqual({ screen: 'app-notificaciones', paramsJson: '{"showHeader":true}' });
    expect(service.takeTarget()).toBeUndefined();
    service.rememberTarget('app-noticias', '{}');
    service.logout();
    expect(service.takeTarget()).toBeUndefined();
  });
});

describe('logout', () => {
  const stored = {
    TeskToken: { teskToken: 't' },
    TeskBrokerSesion: { token: 'b' },
    credenciales: { dni: '1' },
    TeskCloudMessagingToken: 'push',
    TeskNotificacionesIdDispositivo: 9,
    LastHttpRequest: [],
  };

  it('on a phone removes the session entries and keeps the push identifiers, the rest and the files', () => {
    const { service, data, forgetFiles } = setup({ stored });
    service.logout();
    // A Map keeps insertion order, so the surviving keys can be compared as a list in the order of
    // `stored`.
    expect([...data.keys()]).toEqual(['TeskCloudMessagingToken', 'TeskNotificacionesIdDispositivo', 'LastHttpRequest']);
    expect(forgetFiles).not.toHaveBeenCalled();
  });

  it('tells its listeners why the session ended, after the entries are gone', () => {
    const { service, data } = setup({ stored });
    const heard: [string, boolean][] = [];
    // Noting whether the entry is still there at the moment of the call proves the order: entries
    // are removed first, listeners run afterwards.
    service.onLogout((cause) => heard.push([cause, data.has('credenciales')]));
    service.logout('start');
    service.logout();
    expect(heard).toEqual([
      ['start', false],
      ['user', false],
    ]);
  });

  it('on a desktop removes everything of the app, its files included', () => {
    const { service, data, forgetFiles } = setup({ desktop: true, stored });
    service.logout();
    // The push identifiers and LastHttpRequest, which a phone keeps, go as well, because the
    // desktop branch clears the whole record after removing the session entries.
    expect(data.size).toBe(0);
    expect(forgetFiles).toHaveBeenCalledOnce();
  });
});

describe('device binding', () => {
  it('binds the user, and a failure there does not reach the caller', async () => {
    const { service, binding, lines } = setup();
    await service.confirmaIdDispositivo('U1');
    expect(binding.linkUser).toHaveBeenCalledWith('U1');
    binding.linkUser.mockRejectedValueOnce(new Error('sin red'));
    await expect(service.confirmaIdDispositivo('U1')).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('--X confirmaIdDispositivo:'))).toBe(true);
  });
});

describe('password login', () => {
  it('posts the token request, members in order and the user name upper-cased, without the error screen', async () => {
    const { service, http } = setup();
    http.answer(ok({ itemError: 'N', token: 'T-1', mensajeError: '' }));
    const reply = await service.login('usuario.prueba', 'Secreto:1', '');
    expect(reply).toMatchObject({ ok: true, data: { token: 'T-1' } });
    const [call] = http.calls;
    expect(call).toMatchObject({
      method: 'POST',
      url: 'https://token.test/fesb_rest_token/v1/token/getToken',
      showError: false,
    });
    // The text is compared because object matchers ignore the order of members, and `TokenRequest`
    // promises that order to the service.
    expect(JSON.stringify(call?.data)).toBe(
      '{"usuario":"USUARIO.PRUEBA","password":"Secreto:1","sistemaAutenticacion":"Intranet",' +
        '"moduloTecnico":"QELP_MOV_NIDORA","tokenUnUso":"N","minutosTiempoValidez":10080,"informacionAdicional":""}',
    );
  });

  it.each([
    ['no reply', -1],
    ['a failed status', 503],
  ])('%s comes back as a reply, not as a rejection', async (_case, status) => {
    const { service, http } = setup();
    http.answer(failed(status));
    // `settle` turns the rejection into a reply with `ok` false and the status, so the caller
    // tests a field and needs no `catch`.
    await expect(service.login('u', 'p', '')).resolves.toMatchObject({ ok: false, status });
  });
});
