// Helpers for the stand-in's own tests: an app on a fake clock and the usual calls.
import { createSandboxApp, type SandboxOptions } from './app';

export const DES = {
  pass: '5A1D0B7E93C4F268',
  notClave: '9F3A6C1E5B7D2048A1C3E5F7092B4D6F8A0C2E4F6B8D0A1C3E5F7092B4D6F8A1',
  modulo: 'QELP_MOV_NIDORA',
  tecnico: 'QELP_ANDROID_NIDORAM',
};

/** María del Carmen's title, holder of 46/004512/2019.7 (expiry 14/03/2029). */
export const MARIA = {
  numTarjeta: '46/004512/2019.7',
  fcCaducidad: '2029-03-13T23:00:00.000Z',
  dsDniNie: '12345678Z',
};
/**
 * Same title and expiry as MARIA with another document, which gives tests two members of one
 * title.
 */
export const LUCIA = { ...MARIA, dsDniNie: '87654321X' };

export function makeSandbox(options: SandboxOptions = {}) {
  // 1 December 2026, 10:00 UTC, since months count from zero. The clock closes over this variable,
  // so time stands still until `advance` moves it.
  let now = Date.UTC(2026, 11, 1, 10, 0, 0);
  // Delays asked for by the app are recorded here and end at once, so a test can check them
  // without waiting.
  const sleeps: number[] = [];
  // The options are spread last and win over these defaults. A test that passes its own `now` is
  // no longer affected by `advance`.
  const { app, sandbox } = createSandboxApp({
    now: () => now,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    ...options,
  });
  const request = (path: string, init: RequestInit = {}) => Promise.resolve(app.request(path, init));
  // A string body is sent as it is, which lets a test send broken JSON such as '{'; anything else
  // is serialised.
  const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const postForm = (path: string, fields: Record<string, string>) =>
    request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  // Without a body none is sent, which a GET needs, because a request of that method may not carry
  // one.
  const control = (method: string, path: string, body?: unknown) =>
    request(`/__sandbox/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  /** The broker entry address as the app builds it. */
  const entryPath = (ok: string, over: Record<string, string> = {}) => {
    // `over` is applied after the encoding, so a replacement for `ok` must already be in base64.
    const q = { s: DES.tecnico, ss: 'PRIVADO', pass: DES.pass, ok: Buffer.from(ok).toString('base64'), ...over };
    return `/auto_login/acceso.jsf?s=${q.s}&ss=${q.ss}&pass=${q.pass}&ok=${q.ok}`;
  };

  /** A broker sign-in through the page: returns the address the browser is sent back to. */
  const brokerSignIn = async (identidad = 'maria', ok = 'http://127.0.0.1:5173/#!/broker-identidades') => {
    // The page carries an `intento` value that the form has to send back, so it is fetched first.
    // The redirect is not followed; its location is the result, or an empty string if there is
    // none.
    const page = await (await request(entryPath(ok))).text();
    const intento = /name="intento" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const res = await postForm('/auto_login/acceso.jsf', { intento, identidad });
    return res.headers.get('location') ?? '';
  };

  // Stops at & or #, so 'x?ticket=AB12#!/y' gives 'AB12'.
  const ticketOf = (location: string) => /ticket=([^&#]+)/.exec(location)?.[1] ?? '';

  const exchange = async (ticket: string, moduloTecnico = DES.tecnico) =>
    (await postJson('/fesb_rest_token/v1/token/getTokenAutologin', {
      ticket,
      moduloTecnico,
      tokenUnUso: 'N',
      minutosTiempoValidez: 10080,
      informacionAdicional: '',
    })) as Response;

  /** Broker sign-in, ticket exchange and getToken by document: the card-service token. */
  const cardToken = async (identidad = 'maria', dni = MARIA.dsDniNie) => {
    // The identity and the document must belong to the same person: getToken compares them and
    // otherwise sends no token, which leaves the result undefined.
    const ticket = ticketOf(await brokerSignIn(identidad));
    const { token } = (await (await exchange(ticket)).json()) as { token: string };
    const res = await postJson(
      '/qelp_rest_inter/v1/tarjetas/getToken',
      { tipoTarjeta: 'TFI', dsDniNie: dni },
      { 'Token-Auth': token },
    );
    return ((await res.json()) as { token: string }).token;
  };

  // An undefined token leaves the header out altogether, to try a request without one.
  const tarjetas = (operation: string, body: unknown, token: string | undefined) =>
    postJson(`/qelp_rest_inter/v1/tarjetas/${operation}`, body, token === undefined ? {} : { 'Token-Auth': token });

  return {
    app,
    sandbox,
    sleeps,
    advance: (ms: number) => {
      now += ms;
    },
    request,
    postJson,
    postForm,
    control,
    entryPath,
    brokerSignIn,
    ticketOf,
    exchange,
    cardToken,
    tarjetas,
  };
}
