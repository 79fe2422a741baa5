// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeSandbox } from './testing';

const Q = '/tesk_rest_servicios/v1/consultas/';
/**
 * The same platform goes into pq1 and pq2. An empty p sends "s:", which the handler reads as an
 * empty platform and not as a missing parameter, so version('') gets past the 400 check.
 */
const version = (p: string, modulo = 'QELP_MOV_NIDORA') =>
  `${Q}do?idApp=6&idConsulta=tesk_version_app_v2&pq1=s:${p}&pq2=s:${p}&pq3=s:${modulo}`;
/**
 * This query takes the module in pq2, where the version query has it in pq3.
 */
const novedades = (p: string) => `${Q}do?idApp=6&idConsulta=tesk_nov_ver&pq1=s:${p}&pq2=s:QELP_MOV_NIDORA`;

describe('version query', () => {
  // An empty platform matches rows that name no platform, so this request reaches the default row.
  // The exact comparison also pins the three fields a client receives.
  it('answers the default row with the newest version of the package', async () => {
    const sb = makeSandbox({ appVersion: '1.3.0' });
    expect(await (await sb.request(version(''))).json()).toEqual([
      { mensaje: expect.stringContaining('1.3.0'), versionPlataforma: '1.3.0', versionMinimaPlataforma: '1.0.0' },
    ]);
  });

  // The stored platform is "Android" and the request says "android", so the match must ignore
  // case. Stored rows carry plataforma, yet the answer must not.
  it('answers the rows set through the control API, for their platform', async () => {
    const sb = makeSandbox();
    const rows = [
      {
        mensaje: '<p>Actualice</p>',
        versionPlataforma: '1.4.0',
        versionMinimaPlataforma: '1.3.0',
        plataforma: 'Android',
      },
      { mensaje: '<p>iOS</p>', versionPlataforma: '1.3.1', versionMinimaPlataforma: '1.0.0', plataforma: 'iOS' },
    ];
    expect((await sb.control('PUT', 'version-rows', { rows })).status).toBe(200);
    expect(await (await sb.request(version('android'))).json()).toEqual([
      { mensaje: '<p>Actualice</p>', versionPlataforma: '1.4.0', versionMinimaPlataforma: '1.3.0' },
    ]);
    // Both rows name a platform, so an empty one matches neither and the answer is an empty list,
    // not an error.
    expect(await (await sb.request(version(''))).json()).toEqual([]);
  });

  // A foreign module is a valid question with no rows (200), while missing parameters give 400.
  // The app and the query id are checked first, so those two cases get 404 although their pq
  // parameters are missing too. Where rows is undefined only the status is compared.
  it.each([
    ['another module', version('Android', 'OTRO'), 200, []],
    ['a missing parameter', `${Q}do?idApp=6&idConsulta=tesk_version_app_v2&pq1=s:Android`, 400, undefined],
    ['another app', `${Q}do?idApp=7&idConsulta=tesk_version_app_v2`, 404, undefined],
    ['an unknown query', `${Q}do?idApp=6&idConsulta=otra`, 404, undefined],
  ])('with %s', async (_name, path, status, rows) => {
    const res = await makeSandbox().request(path);
    expect(res.status).toBe(status);
    if (rows) expect(await res.json()).toEqual(rows);
  });

  it('refuses rows without the version fields', async () => {
    const sb = makeSandbox();
    expect((await sb.control('PUT', 'version-rows', { rows: [{ mensaje: 'x' }] })).status).toBe(400);
  });
});

describe('version news query', () => {
  // The row without plataforma is meant for every platform and must appear, while the iOS row is
  // dropped for Android.
  it('answers the rows set through the control API', async () => {
    const sb = makeSandbox();
    const rows = [
      { versionPlataforma: '1.3.0', TL_NOVEDADES: '<p>Novedad</p>' },
      { versionPlataforma: '1.2.0', TL_NOVEDADES: '<p>Antigua</p>', plataforma: 'iOS' },
    ];
    await sb.control('PUT', 'version-news-rows', { rows });
    expect(await (await sb.request(novedades('android'))).json()).toEqual([
      { versionPlataforma: '1.3.0', TL_NOVEDADES: '<p>Novedad</p>' },
    ]);
  });
});

describe('rating', () => {
  // Here idApp travels as a number inside JSON, whereas the GET queries carry it as text; the
  // handler converts it before comparing.
  const send = (sb: ReturnType<typeof makeSandbox>, idConsulta: string, parametros: unknown[]) =>
    sb.postJson(`${Q}actualizar`, { idConsulta, idApp: 6, parametros });
  // The order and types must follow the signature of tesk_valoracion_app_insert, as the handler
  // reads values by position. Passing {} as device leaves out valor altogether.
  const insert = (stars: number, device: Record<string, unknown> = { valor: 1001 }) => [
    { tipo: 'string', valor: 'no-uuid' },
    { tipo: 'string', valor: 'QELP_MOV_NIDORA' },
    { tipo: 'string', valor: '1.3.0' },
    { tipo: 'int', valor: stars },
    { tipo: 'date', valor: '01/12/2026' },
    { tipo: 'int', ...device },
  ];

  // The second insert sends its device parameter without valor, which an int parameter allows.
  // Only the four-star rating may remain for the uuid.
  it('keeps one rating per device: delete, then insert', async () => {
    const sb = makeSandbox();
    await send(sb, 'tesk_valoracion_app_insert', insert(2));
    await send(sb, 'tesk_valoracion_app_delete', [{ tipo: 'string', valor: 'no-uuid' }]);
    const res = await send(sb, 'tesk_valoracion_app_insert', insert(4, {}));
    expect(await res.json()).toEqual({ resultado: 'OK', filasAfectadas: 1 });
    const { ratings } = (await (await sb.control('GET', 'ratings')).json()) as { ratings: unknown[] };
    expect(ratings).toEqual([expect.objectContaining({ uuid: 'no-uuid', estrellas: 4 })]);
  });

  // The device id is sent as false under type int and must come back unchanged, because the
  // handler does not check the value of int parameters in general.
  it('stores each answered question', async () => {
    const sb = makeSandbox();
    await send(sb, 'tesk_valoracion_preg_insert', [
      { tipo: 'string', valor: 'no-uuid' },
      { tipo: 'string', valor: 'QELP_MOV_NIDORA' },
      { tipo: 'string', valor: '1.3.0' },
      { tipo: 'string', valor: '¿Qué añadirías o cambiarias de la aplicación?' },
      { tipo: 'string', valor: 'Un modo oscuro' },
      { tipo: 'date', valor: '01/12/2026' },
      { tipo: 'int', valor: false },
    ]);
    const { answers } = (await (await sb.control('GET', 'ratings')).json()) as { answers: unknown[] };
    expect(answers).toEqual([expect.objectContaining({ respuesta: 'Un modo oscuro', idDispositivo: false })]);
  });

  // Each case stops at a different check: the operation name, the parameter count (five of six),
  // the declared type, and the star range of 0 to 5. The other parts of each request are valid, so
  // the 400 comes from the check named.
  it.each([
    ['an unknown operation', 'tesk_otra', insert(3)],
    ['too few parameters', 'tesk_valoracion_app_insert', insert(3).slice(0, 5)],
    ['a wrong type', 'tesk_valoracion_app_delete', [{ tipo: 'int', valor: 1 }]],
    ['six stars', 'tesk_valoracion_app_insert', insert(6)],
  ])('answers 400 to %s', async (_name, idConsulta, parametros) => {
    expect((await send(makeSandbox(), idConsulta, parametros)).status).toBe(400);
  });
});
