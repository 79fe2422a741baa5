/*
 * Runs the notification service against a fake push plug-in, an in-memory storage, a recorded post
 * function and a clock the test can move. A case fills the storage, starts the service, raises
 * plug-in events and then compares the posted calls, the stored values and the log lines.
 * Registration events are handled in the background, so those cases wait with flush before they
 * look. The storage is the service's memory between runs: the stored identifier and token decide
 * whether an event leads to a registration, a token update or nothing.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, fakeDeviceInfo } from '../../platform/fake';
import { createLogger } from '../core/logger';
import {
  KEYS,
  MESSAGES,
  type NotReply,
  REGISTRATION_ERROR,
  TkNotificacionesService,
  TOKEN_UPDATE_ERROR,
} from './tesk-notificaciones.service';

/**
 * Sixty-four characters that occur nowhere else, so that finding them in the log can only mean the
 * key was written there.
 */
const NOTIFICATION_KEY = 'A1'.repeat(32);
/**
 * Seven days in milliseconds, 7 × 24 × 3600 × 1000, the same unit as the clock and the stored
 * sending time.
 */
const WEEK = 604800000;

/**
 * Storage over a Map that is also handed out, so a test can tell a missing key from one that holds
 * null or false.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // The JSON round trip stores a copy, as text storage would, and turns undefined into null.
    localStorageSave: (k: string, v: unknown) => void data.set(k, JSON.parse(JSON.stringify(v ?? null))),
    localStorageLoad: (k: string) => data.get(k),
    localStorageRemove: (k: string) => void data.delete(k),
  };
}

/**
 * Waits for work that an event started and nobody awaits. The fake post answers at once, so the
 * retries are a chain of promise steps, and the zero timer fires after the queued ones have run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

function setup(
  o: {
    stored?: Record<string, unknown>;
    /**
     * Receives the path after "/v4" and how many times that address has been called, counting from
     * 1, so a reply can differ between the first try and a retry.
     */
    replies?: (path: string, n: number) => NotReply;
    senderId?: string;
    kind?: 'android' | 'web';
    platformName?: string;
    oldTopics?: boolean;
    now?: number;
  } = {},
) {
  // The web kind has no device record and stands for a device without the push plug-in.
  const kind = o.kind ?? 'android';
  const platform = createFakePlatform({
    kind,
    device:
      kind === 'web'
        ? undefined
        : { ...fakeDeviceInfo('android'), ...(o.platformName ? { platform: o.platformName } : {}) },
  });
  const storage = memoryStorage(o.stored);
  const posts: { url: string; body: Record<string, unknown>; flags?: { showError?: boolean } }[] = [];
  const lines: string[] = [];
  // An object, so that a test can move the time after the service has been built.
  const clock = { now: o.now ?? Date.UTC(2026, 11, 22, 10) };
  const service = new TkNotificacionesService({
    config: {
      appModuloFuncional: 'QELP_MOV_NIDORA',
      appName: 'QELP_TFN',
      notInfoDispSegundosDiferencia: WEEK,
      tkTeskNotificationesOldTopics: o.oldTopics ?? true,
    },
    environment: {
      envURIBase: 'https://servicios.example/',
      notRestUrl: 'tesk_rest_notificaciones/v4/',
      notClave: NOTIFICATION_KEY,
      notGoogleServicePushId: o.senderId ?? '104857600123',
      notBrowserServiceUrl: 'https://push.example/',
      notEntorno: 'PRO',
    },
    buildInfo: { appVersion: '1.3.0', compileDate: '17/11/2023 10:08:35', environment: 'DES' },
    storage,
    push: platform.push,
    device: platform.device,
    post: async (url, body, flags) => {
      // Recorded before the reply is worked out, so the count handed to replies includes the
      // current call.
      posts.push({ url, body, flags });
      // Adding 3 keeps the slash that follows "v4". The configured address ends in a slash and the
      // service's paths add another, hence the double slash at the start of the expected paths.
      const path = url.slice(url.indexOf('/v4/') + 3);
      // Without a replies function each call succeeds with an empty record, which holds no
      // identifier.
      return o.replies?.(path, posts.filter((p) => p.url === url).length) ?? { status: 200, data: {} };
    },
    logger: createLogger(true, { log: (...a) => lines.push(a.join(' ')), error: (...a) => lines.push(a.join(' ')) }),
    // Read at each call, so a change to the clock takes effect at once.
    now: () => clock.now,
  });
  return { service, platform, storage, posts, lines, clock };
}

/**
 * Cuts off the fixed part of the address; the double slash stays, since it belongs to the address
 * that is really posted.
 */
const paths = (posts: { url: string }[]) =>
  posts.map((p) => p.url.replace('https://servicios.example/tesk_rest_notificaciones/v4', ''));

describe('push registration', () => {
  it('a device without push plug-in stores false and "" and never calls the service', async () => {
    const { service, storage, posts } = setup({ kind: 'web' });
    await service.init();
    // The identifier is false here, not missing, and the service must not take it for a registered
    // device.
    expect(storage.data.get(KEYS.id)).toBe(false);
    expect(storage.data.get(KEYS.token)).toBe('');
    // A direct request for the device record sends nothing either, because there is no identifier
    // to send it for.
    await service.enviarInformacionDispositivo();
    expect(posts).toEqual([]);
  });

  it('registers with the token, stores the identifiers and sends the device record once', async () => {
    const { service, platform, storage, posts, lines } = setup({
      replies: (path) =>
        path === '//dispositivos/registra'
          ? { status: 200, data: { idDispositivo: 77, itNotifica: 'S' } }
          : { status: 200 },
    });
    await service.init();
    // No sound choice is stored, which is why the Android sound is off; the iOS options ask for it
    // regardless.
    expect(platform.calls.find((c) => c.method === 'init')?.args[0]).toMatchObject({
      android: { senderID: '104857600123', forceShow: true, sound: false },
      ios: { alert: true, badge: true, sound: true },
    });
    platform.controls.pushRegistration('TOKEN-1');
    await flush();
    // The device record follows as a second call because no sending time is stored yet.
    expect(paths(posts)).toEqual(['//dispositivos/registra', '//dispositivos/set']);
    expect(posts[0]!.url).toBe('https://servicios.example/tesk_rest_notificaciones/v4//dispositivos/registra');
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(posts[0]!.body)).toEqual([
      'nAplicacion',
      'plataforma',
      'entorno',
      'tokenDispositivo',
      'dsInformacionMovil',
      'dsCliente',
      'password',
    ]);
    expect(posts[0]!.body).toMatchObject({
      nAplicacion: 'QELP_MOV_NIDORA',
      plataforma: 'Android',
      entorno: 'PRO',
      tokenDispositivo: 'TOKEN-1',
      dsCliente: 'QELP_MOV_NIDORA',
      password: NOTIFICATION_KEY,
    });
    // The device information travels as JSON text inside the body, so it is parsed before its
    // field order is compared.
    expect(Object.keys(JSON.parse(posts[0]!.body.dsInformacionMovil as string))).toEqual([
      'nombreApp',
      'appVersion',
      'appFechaCompilacion',
      'dispModelo',
      'dispPlataforma',
      'dispPlataformaVersion',
      'dispUUID',
      'dispVirtual',
      'dispShellVersion',
      'appEntorno',
      'appEntornoMsg',
      'fechaInfo',
    ]);
    // The two environments come from different places: appEntorno from the build information
    // ("DES"), appEntornoMsg from the notification settings ("PRO").
    expect(JSON.parse(posts[0]!.body.dsInformacionMovil as string)).toMatchObject({
      dispVirtual: 'Si',
      appEntorno: 'Desarrollo',
      appEntornoMsg: 'Producción',
    });
    expect(Object.keys(posts[1]!.body)).toEqual([
      'idDispositivo',
      'dsInformacionMovil',
      'dsCliente',
      'password',
      'nAplicacion',
    ]);
    expect(storage.data.get(KEYS.id)).toBe(77);
    expect(storage.data.get(KEYS.token)).toBe('TOKEN-1');
    expect(storage.data.get(KEYS.itNotifica)).toBe('S');
    expect(lines).toContain(`--> ${MESSAGES.registered}`);
    // The body carries the key as its password, but no log line may repeat it.
    expect(lines.join('\n')).not.toContain(NOTIFICATION_KEY);
  });

  it('the same token with a stored identifier sends nothing', async () => {
    // The sending time lies ten hours before the clock, well within the week, so the device record
    // is not due and cannot blur the empty list expected below.
    const { service, platform, posts, lines } = setup({
      stored: { [KEYS.token]: 'T', [KEYS.id]: 5, [KEYS.infoDate]: Date.UTC(2026, 11, 22) },
    });
    await service.init();
    platform.controls.pushRegistration('T');
    await flush();
    expect(posts).toEqual([]);
    expect(lines).toContain(`--> ${MESSAGES.unchanged}`);
  });

  // The last three columns are what storage must hold afterwards; undefined means the key has been
  // removed. Success keeps identifier 5 and clears the old error, while a failure drops both the
  // token and the identifier.
  it.each([
    [200, 'NEW', undefined, 5],
    [500, undefined, TOKEN_UPDATE_ERROR, undefined],
  ])('a new token with a stored identifier sends one token update (status %i)', async (status, token, error, id) => {
    const { service, platform, storage, posts } = setup({
      stored: { [KEYS.token]: 'OLD', [KEYS.id]: 5, [KEYS.error]: 'x', [KEYS.infoDate]: Date.UTC(2026, 11, 22) },
      replies: () => ({ status, data: { correcto: status === 200 } }),
    });
    await service.init();
    platform.controls.pushRegistration('NEW');
    await flush();
    expect(paths(posts)).toEqual(['//dispositivos/set']);
    // An exact comparison: the token update carries no device information, unlike the other use of
    // the same path.
    expect(posts[0]!.body).toEqual({
      idDispositivo: 5,
      tokenDispositivo: 'NEW',
      dsCliente: 'QELP_MOV_NIDORA',
      password: NOTIFICATION_KEY,
      nAplicacion: 'QELP_MOV_NIDORA',
    });
    expect(storage.data.get(KEYS.token)).toBe(token);
    expect(storage.data.get(KEYS.error)).toBe(error);
    expect(storage.data.get(KEYS.id)).toBe(id);
  });

  it('a reply without identifier is retried five times in all over the run, then stops', async () => {
    const { service, platform, posts, lines, storage } = setup({
      // The call succeeds but names no identifier, which counts as a reason to retry even though
      // the status is 200.
      replies: () => ({ status: 200, data: { itNotifica: 'N' } }),
    });
    const hooks: string[] = [];
    service.onRegistration = (d) => hooks.push(d.registrationId);
    await service.init();
    platform.controls.pushRegistration('T1');
    await flush();
    // The first try plus five retries.
    expect(paths(posts).filter((p) => p === '//dispositivos/registra')).toHaveLength(6);
    expect(lines.filter((l) => l.endsWith(MESSAGES.retry))).toHaveLength(5);
    expect(lines).toContain(`--> ${MESSAGES.exhausted}`);
    // The hook runs after each of the six tries, not once at the end.
    expect(hooks).toHaveLength(6);
    // the counter is never reset: a later event gets no more retries
    platform.controls.pushRegistration('T2');
    await flush();
    // One more than before: the new event gets its own first try, and the used-up counter allows
    // no retry after it.
    expect(paths(posts).filter((p) => p === '//dispositivos/registra')).toHaveLength(7);
    // The key exists and holds null, since the call itself went through; a failed registration
    // removes the key instead.
    expect(storage.data.get(KEYS.id)).toBeNull();
  });

  it('a failed registration stores the error, removes the identifiers and retries while the counter allows', async () => {
    const { service, platform, storage, posts } = setup({
      stored: { [KEYS.itNotifica]: 'S', [KEYS.id]: false },
      replies: () => ({ status: -1 }),
    });
    await service.init();
    platform.controls.pushRegistration('T');
    await flush();
    // The same limit as for a reply without identifier: one try and five retries. No device record
    // is sent in between.
    expect(paths(posts)).toEqual(Array(6).fill('//dispositivos/registra'));
    expect(storage.data.get(KEYS.error)).toBe(REGISTRATION_ERROR);
    expect(REGISTRATION_ERROR).toBe('Error haciendo self.registrarDispositivo()');
    expect([KEYS.id, KEYS.token, KEYS.itNotifica].filter((k) => storage.data.has(k))).toEqual([]);
  });

  // Status 200 alone does not make a registration. The first two rows are marked as not ok, and
  // the third has no mark but its body is text where a record is expected.
  it.each([
    ['an empty reply', { status: 200, data: '', ok: false }],
    ['a cut-off reply', { status: 200, data: '{"idDispositivo": 4', ok: false }],
    ['a body that is no record', { status: 200, data: 'OK' }],
  ] as [string, NotReply][])('%s to the registration is a failed registration', async (_, reply) => {
    const { service, platform, storage, posts } = setup({ replies: () => reply });
    await service.init();
    platform.controls.pushRegistration('T');
    await flush();
    expect(paths(posts)).toEqual(Array(6).fill('//dispositivos/registra'));
    expect(storage.data.get(KEYS.error)).toBe(REGISTRATION_ERROR);
    expect([KEYS.id, KEYS.token].filter((k) => storage.data.has(k))).toEqual([]);
  });

  it.each([
    ['an empty reply', { status: 200, data: '', ok: false }],
    ['a body that is no record', { status: 200, data: '<html>' }],
  ] as [string, NotReply][])('%s to a token update keeps no new token', async (_, reply) => {
    // The recent sending time keeps the device record out of the case, leaving the token update as
    // the call under test.
    const { service, platform, storage } = setup({
      stored: { [KEYS.token]: 'OLD', [KEYS.id]: 5, [KEYS.infoDate]: Date.UTC(2026, 11, 22) },
      replies: () => reply,
    });
    await service.init();
    platform.controls.pushRegistration('NEW');
    await flush();
    expect(storage.data.get(KEYS.error)).toBe(TOKEN_UPDATE_ERROR);
    // The old token goes as well: the key is removed, not put back to "OLD".
    expect(storage.data.has(KEYS.token)).toBe(false);
  });

  it('a retry that succeeds clears the failure', async () => {
    const { service, platform, storage } = setup({
      // The count is per address, so the first registration fails and the second succeeds. The
      // identifier is text here and a number elsewhere; both are stored as they come.
      replies: (_p, n) => (n === 1 ? { status: -1 } : { status: 200, data: { idDispositivo: 'D9', itNotifica: 'S' } }),
    });
    await service.init();
    platform.controls.pushRegistration('T');
    await flush();
    expect(storage.data.get(KEYS.id)).toBe('D9');
    expect(storage.data.has(KEYS.error)).toBe(false);
  });

  it.each([
    ['a registration', {}, '//dispositivos/registra'],
    [
      'a token update',
      { [KEYS.token]: 'OLD', [KEYS.id]: 5, [KEYS.infoDate]: Date.UTC(2026, 11, 22) },
      '//dispositivos/set',
    ],
  ])('the registration hook runs once %s has been sent', async (_, stored, path) => {
    const { service, platform, posts } = setup({
      stored,
      replies: () => ({ status: 200, data: { idDispositivo: 7 } }),
    });
    const sentBefore: string[][] = [];
    // Takes a copy of the paths at the moment the hook runs, so calls made later do not change it.
    service.onRegistration = () => sentBefore.push(paths(posts));
    await service.init();
    platform.controls.pushRegistration('NEW');
    await flush();
    // One entry with one path: the hook ran once, after its own call and, for a registration,
    // before the device record that follows.
    expect(sentBefore).toEqual([[path]]);
  });

  // Sound needs a stored true; without a choice it stays off.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the stored sound choice %s gives the push plug-in sound %s', async (stored, sound) => {
    const { service, platform } = setup({ stored: stored === undefined ? {} : { [KEYS.sound]: stored } });
    await service.init();
    expect(platform.calls.find((c) => c.method === 'init')?.args[0]).toMatchObject({ android: { sound } });
    expect(service.sound).toBe(sound);
  });

  it('a push plug-in that cannot start leaves its reason where the device screen reads it', async () => {
    const { service, platform, storage, posts, lines } = setup({ stored: { [KEYS.id]: 'D1', [KEYS.token]: 'T' } });
    // Replacing the method works after setup because the service was given this same push object
    // and looks the method up when it starts.
    platform.push.init = async () => {
      throw new Error('Notificaciones push no disponibles');
    };
    // A plug-in failure must not reach the caller, or it would stop the start-up that awaits this.
    await expect(service.init()).resolves.toBeUndefined();
    expect(storage.data.get(KEYS.error)).toBe('Notificaciones push no disponibles');
    // nothing else changes: the stored registration stays, and no registration call goes out
    expect(storage.data.get(KEYS.id)).toBe('D1');
    // Looks for the registration path alone, because with an identifier and no stored sending time
    // a device record may still go out.
    expect(paths(posts)).not.toContain('//dispositivos/registra');
    expect(lines.some((l) => l.startsWith('--X ') && l.includes('Notificaciones push no disponibles'))).toBe(true);
  });

  it('with sender "-1" a registration event sends and stores nothing; only the hook runs', async () => {
    const { service, platform, storage, posts } = setup({ senderId: '-1' });
    const hooks: string[] = [];
    service.onRegistration = (d) => hooks.push(d.registrationId);
    await service.init();
    platform.controls.pushRegistration('T');
    await flush();
    expect(posts).toEqual([]);
    // Storage stays completely empty: not even the false and "" of a device without plug-in are
    // written.
    expect([...storage.data.keys()]).toEqual([]);
    expect(hooks).toEqual(['T']);
  });

  it('a platform named "Win..." is shortened for the registration only', async () => {
    const { service, platform, posts } = setup({
      platformName: 'WinCE',
      replies: () => ({ status: 200, data: { idDispositivo: 1 } }),
    });
    await service.init();
    platform.controls.pushRegistration('T');
    await flush();
    // Called directly, since a registration event does not confirm the device by itself.
    await service.confirmaIdDispositivo('T');
    expect(posts.find((p) => p.url.endsWith('/registra'))?.body.plataforma).toBe('Win');
    expect(posts.find((p) => p.url.endsWith('/confirmaId'))?.body).toMatchObject({
      plataforma: 'WinCE',
      entorno: 'PRO',
    });
  });

  // The hooks are set after init, so the service has to read them at each event and not keep those
  // it found at the start.
  it('hands every message and error to the hooks as they are at that moment', async () => {
    const { service, platform } = setup();
    await service.init();
    await service.init(); // a second init does not subscribe twice
    const seen: unknown[] = [];
    service.onNotification = (m) => seen.push(m.title);
    service.onError = (e) => seen.push(e.message);
    platform.controls.pushNotification({ title: 'Aviso', additionalData: { foreground: true } });
    platform.controls.pushError('sin permiso');
    // Exactly two entries also proves the second init added no subscription; otherwise each event
    // would appear twice.
    expect(seen).toEqual(['Aviso', 'sin permiso']);
  });
});

describe('device-information check', () => {
  // The limit is inclusive: at 604800000 ms the record is sent again, at 604799999 ms it is not.
  it.each([
    [WEEK, true],
    [WEEK - 1, false],
  ])('a sending %i ms old → sends again: %s', async (age, sends) => {
    const now = Date.UTC(2026, 11, 22, 10);
    const { service, storage, posts } = setup({ stored: { [KEYS.id]: 3, [KEYS.infoDate]: now - age }, now });
    await service.enviarInformacionDispositivo();
    expect(posts.length).toBe(sends ? 1 : 0);
    // The stored time moves to now with a sending and is otherwise left alone, so a check that
    // sends nothing does not postpone the next one.
    expect(storage.data.get(KEYS.infoDate)).toBe(sends ? now : now - age);
  });

  it('stores the time before sending: two checks started together post once, and a failed one is not repeated', async () => {
    const { service, posts, clock } = setup({ stored: { [KEYS.id]: 3 }, replies: () => ({ status: 500 }) });
    // Both start before either post has been answered. The second finds the time the first has
    // just stored and stops there.
    await Promise.all([service.enviarInformacionDispositivo(), service.enviarInformacionDispositivo()]);
    expect(posts).toHaveLength(1);
    clock.now += 1000;
    await service.enviarInformacionDispositivo();
    // The first post failed with 500, yet its time remains stored, so a second later the record is
    // still not due.
    expect(posts).toHaveLength(1);
  });
});

describe('topics and the user binding', () => {
  // Both forms put the environment "PRO" between a prefix and the topic; the setting changes the
  // prefix. In the new form that is the functional module's name.
  it.each([
    [true, 'QELP_APP_PRO_NOTICIAS_GTFN'],
    [false, 'QELP_MOV_NIDORA_PRO_NOTICIAS_GTFN'],
  ])('old topic names %s → %s', (oldTopics, name) => {
    const { service } = setup({ oldTopics });
    expect(service.formatearNombreTopic('NOTICIAS_GTFN')).toBe(name);
    // Compared in lower case on both sides, so this holds whatever the method does with the
    // letters of the topic.
    expect(service.formatearNombreTopic('noticias_gtfn'.toLowerCase()).toLowerCase()).toBe(name.toLowerCase());
  });

  it('confirms the device, unbinds every user and binds this one, in sequence', async () => {
    const { service, storage, posts } = setup({
      stored: { [KEYS.token]: 'T', [KEYS.id]: 1 },
      // Just the confirmation succeeds. The 500 for deleteAll shows that a failed unbinding does
      // not keep the new binding from being sent.
      replies: (path) =>
        path.endsWith('confirmaId') ? { status: 200, data: { correcto: true, idDispositivo: 42 } } : { status: 500 },
    });
    await service.linkUser('12345678Z');
    expect(paths(posts)).toEqual([
      '//dispositivos/confirmaId',
      '//dispositivos/usuarios/deleteAll',
      '//dispositivos/usuarios/add',
    ]);
    expect(Object.keys(posts[0]!.body)).toEqual([
      'dsCliente',
      'password',
      'tokenDispositivo',
      'nAplicacion',
      'plataforma',
      'entorno',
    ]);
    // The binding uses 42 from the confirmation and not the stored 1, which is why the
    // confirmation has to finish first.
    expect(posts[2]!.body).toEqual({
      idDispositivo: 42,
      idUsuario: '12345678Z',
      dsCliente: 'QELP_MOV_NIDORA',
      password: NOTIFICATION_KEY,
      nAplicacion: 'QELP_MOV_NIDORA',
    });
    expect(storage.data.get(KEYS.id)).toBe(42);
    // the sign-in succeeded: a failed binding call must not bring up the error screen
    expect(posts.map((p) => p.flags?.showError)).toEqual([false, false, false]);
  });

  it('a refused confirmation keeps the stored identifier and logs the message', async () => {
    const { service, storage, lines } = setup({
      stored: { [KEYS.token]: 'T', [KEYS.id]: 1 },
      // The refusal comes with status 200, so the service has to look at correcto and not at the
      // status alone.
      replies: () => ({ status: 200, data: { correcto: false, mensaje: 'Dispositivo desconocido' } }),
    });
    await service.linkUser('U');
    // Overwriting it would lose a registration that the device still holds.
    expect(storage.data.get(KEYS.id)).toBe(1);
    expect(lines.some((l) => l.includes('Dispositivo desconocido'))).toBe(true);
  });
});
