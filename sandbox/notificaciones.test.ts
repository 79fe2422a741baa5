// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DES, makeSandbox } from './testing';

/**
 * Ends in a slash while the paths passed to `call` begin with one, which produces the double slash
 * that the first test is about.
 */
const V4 = '/tesk_rest_notificaciones/v4/';
const client = { dsCliente: DES.modulo, password: DES.notClave, nAplicacion: DES.modulo };
/**
 * JSON text inside the JSON body, so it is encoded twice; the device list shows it parsed back
 * into an object.
 */
const info = JSON.stringify({ nombreApp: 'QELP_TFN', dispPlataforma: 'Android' });

/**
 * Adds the client fields last, so they replace fields of the same name given by a test. Returns
 * the status with the body, because some refusals come with status 200.
 */
async function call(sb: ReturnType<typeof makeSandbox>, path: string, fields: Record<string, unknown>) {
  const res = await sb.postJson(`${V4}${path}`, { ...fields, ...client });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Registers with a default push token; in a new sandbox the first device gets the number 1001,
 * which the tests below rely on.
 */
const registra = (sb: ReturnType<typeof makeSandbox>, token = 'PUSH-1') =>
  call(sb, '/dispositivos/registra', {
    plataforma: 'Android',
    entorno: 'PRO',
    tokenDispositivo: token,
    dsInformacionMovil: info,
  });

type Devices = {
  devices: {
    idDispositivo: number;
    tokenDispositivo: string;
    usuarios: string[];
    topics: string[];
    informacion: unknown;
  }[];
};
/**
 * Reads the devices through the control API, so tests can check stored state independently of the
 * service's own replies.
 */
const devices = async (sb: ReturnType<typeof makeSandbox>) =>
  ((await (await sb.control('GET', 'devices')).json()) as Devices).devices;

describe('notification service', () => {
  it('registers a device through the double slash the app sends', async () => {
    const sb = makeSandbox();
    expect(await registra(sb)).toEqual({
      status: 200,
      body: { correcto: true, mensaje: '', idDispositivo: 1001, itNotifica: 'S' },
    });
    expect(await devices(sb)).toMatchObject([
      { idDispositivo: 1001, tokenDispositivo: 'PUSH-1', informacion: { nombreApp: 'QELP_TFN' } },
    ]);
  });

  it('registering the same push token again keeps the device', async () => {
    const sb = makeSandbox();
    await registra(sb);
    // The same token returns the existing number, and a new token then takes 1002, so the repeated
    // registration used up no number.
    expect((await registra(sb)).body.idDispositivo).toBe(1001);
    expect((await registra(sb, 'PUSH-2')).body.idDispositivo).toBe(1002);
  });

  it.each([
    ['a wrong client key', { password: '0'.repeat(64) }],
    ['another client', { dsCliente: 'OTRA' }],
  ])('refuses %s with 401', async (_name, over) => {
    const sb = makeSandbox();
    // Posts directly because `call` would put the valid client fields over the wrong ones; here
    // `over` comes last and wins.
    const res = await sb.postJson(`${V4}/dispositivos/registra`, {
      ...client,
      plataforma: 'Android',
      entorno: 'PRO',
      tokenDispositivo: 'T',
      dsInformacionMovil: info,
      ...over,
    });
    expect(res.status).toBe(401);
  });

  it('answers 400 when a field of the operation is missing', async () => {
    const sb = makeSandbox();
    // No device is registered in this sandbox, yet the answer is 400 and not the 200 given for an
    // unknown device, so the missing field takes precedence.
    const { status, body } = await call(sb, '/dispositivos/usuarios/add', { idDispositivo: 1001 });
    expect(status).toBe(400);
    expect(body.mensaje).toContain('idUsuario');
  });

  it('binds users, follows topics and updates the token of a device', async () => {
    const sb = makeSandbox();
    await registra(sb);
    // Binds another user first, so the final list shows that `deleteAll` removed it.
    await call(sb, '/dispositivos/usuarios/add', { idDispositivo: 1001, idUsuario: 'OTRO' });
    await call(sb, '/dispositivos/usuarios/deleteAll', { idDispositivo: 1001 });
    // The number is sent as text here and must still reach device 1001.
    await call(sb, '/dispositivos/usuarios/add', { idDispositivo: '1001', idUsuario: '12345678Z' });
    await call(sb, '/topics/subscripcion/subscribe', {
      nombreTopic: 'qelp_app_pro_noticias_gtfn',
      idDispositivo: 1001,
    });
    await call(sb, '/topics/subscripcion/subscribe', { nombreTopic: 'qelp_app_pro_avisos', idDispositivo: 1001 });
    // Removes the second topic, so the list below has to keep the first and lose this one.
    await call(sb, '/topics/subscripcion/elimina', { nombreTopic: 'qelp_app_pro_avisos', idDispositivo: 1001 });
    // Changes the push token but not the number: the topics are still found under 1001 afterwards.
    await call(sb, '/dispositivos/set', { idDispositivo: 1001, tokenDispositivo: 'PUSH-NUEVO' });
    expect((await call(sb, '/dispositivos/topics', { idDispositivo: 1001 })).body.topics).toEqual([
      'qelp_app_pro_noticias_gtfn',
    ]);
    expect(await devices(sb)).toMatchObject([{ tokenDispositivo: 'PUSH-NUEVO', usuarios: ['12345678Z'] }]);
  });

  it.each([
    ['a known push token', 'PUSH-1', { correcto: true, idDispositivo: 1001 }],
    ['no push token (desktop)', '', { correcto: false, idDispositivo: null }],
  ])('confirmaId with %s', async (_name, tokenDispositivo, expected) => {
    const sb = makeSandbox();
    await registra(sb);
    const { body } = await call(sb, '/dispositivos/confirmaId', {
      tokenDispositivo,
      plataforma: 'Android',
      entorno: 'PRO',
    });
    expect(body).toMatchObject(expected);
  });

  it('an unknown device (the desktop sends false) is answered, not failed', async () => {
    const sb = makeSandbox();
    // Sends false in place of a number. The refusal lies in `correcto` and the message, while the
    // HTTP status stays 200.
    expect(await call(sb, '/dispositivos/usuarios/deleteAll', { idDispositivo: false })).toEqual({
      status: 200,
      body: { correcto: false, mensaje: 'No existe el dispositivo indicado.' },
    });
  });

  it('lists the latest sendings of a device', async () => {
    const sb = makeSandbox();
    await registra(sb);
    const { body } = await call(sb, '/dispositivos/envios', { idDispositivo: 1001, limit: 10, fechaDesde: '' });
    expect(body).toEqual({ correcto: true, mensaje: '', envios: [] });
  });

  // The last column is the form in which the message must carry `infoapp`: an object, or that
  // object as JSON text. The text is compared exactly, so the key order counts.
  it.each([
    ['a record', 'registro', { id: 'E-1', cdNotificacion: '001' }],
    ['JSON text', 'texto', JSON.stringify({ id: 'E-1', cdNotificacion: '001' })],
  ])(
    'sends a push to a registered device, with infoapp as %s, and lists it among its sendings',
    async (_n, como, infoapp) => {
      const sb = makeSandbox();
      await registra(sb);
      // The control request holds a record in both cases; `infoappComo` alone selects the form
      // delivered.
      const res = await sb.control('POST', 'push', {
        idDispositivo: 1001,
        title: 'Renovación',
        message: 'Su título se ha renovado',
        infoapp: { id: 'E-1', cdNotificacion: '001' },
        infoappComo: como,
      });
      expect(await res.json()).toEqual({
        mensaje: { title: 'Renovación', message: 'Su título se ha renovado', additionalData: { infoapp } },
      });
      const { body } = await call(sb, '/dispositivos/envios', { idDispositivo: 1001, limit: 10, fechaDesde: '' });
      // The sending is listed with `infoapp` as a record even when it was delivered as text. The
      // time is checked by type only.
      expect(body.envios).toEqual([
        {
          fecha: expect.any(Number),
          title: 'Renovación',
          message: 'Su título se ha renovado',
          infoapp: { id: 'E-1', cdNotificacion: '001' },
        },
      ]);
    },
  );

  // Device 1001 is registered in each case, so the last two rows fail on their own field. An
  // unregistered number gives 404, a malformed one 400.
  it.each([
    [{ idDispositivo: 4242 }, 404],
    [{ idDispositivo: 'x' }, 400],
    [{ idDispositivo: 1001, infoapp: [] }, 400],
    [{ idDispositivo: 1001, infoappComo: 'xml' }, 400],
  ])('refuses a push %j', async (request, status) => {
    const sb = makeSandbox();
    await registra(sb);
    expect((await sb.control('POST', 'push', request)).status).toBe(status);
  });
});

describe('topics set through the control API', () => {
  it('are listed as given, and refused for an unknown device or a list that is not of texts', async () => {
    const sb = makeSandbox();
    await registra(sb);
    const put = (id: number, topics: unknown) => sb.control('PUT', `devices/${id}/topics`, { topics });
    // The name is in capitals here and must come back unchanged, so the topics are not converted
    // to lower case.
    expect((await put(1001, ['QELP_APP_PRO_NOTICIAS_GTFN'])).status).toBe(200);
    expect((await call(sb, '/dispositivos/topics', { idDispositivo: 1001 })).body.topics).toEqual([
      'QELP_APP_PRO_NOTICIAS_GTFN',
    ]);
    // An unknown device gives 400 here, unlike the 404 of a push; the empty list itself holds
    // nothing that is not text.
    expect((await put(9, [])).status).toBe(400);
    expect((await put(1001, [1])).status).toBe(400);
  });
});
