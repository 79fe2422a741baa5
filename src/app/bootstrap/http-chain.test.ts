/*
 * Runs calls through the HTTP service of a fully started app, with only fetch replaced, to check
 * what the interceptors add around a call. It follows one call that succeeds, from the token
 * header to the stored log, and one that fails, up to the error screen. The stub goes in after the
 * start, so it sees just the requests made from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createFakePlatform } from '../../platform/fake';
import { TOGGLE_LOADING_EVENT } from '../../tesk/tesk-loading/tk-loading-interceptor';
import { bootstrap } from './bootstrap';
import { MODULES } from './modules';

const Root = defineComponent({ render: () => null });

async function start() {
  const { container } = await bootstrap(
    {
      modules: MODULES,
      platform: createFakePlatform(),
      buildInfo: { environment: 'DES' },
      deploy: __TK_DEPLOY__,
      history: createMemoryHistory(),
      console: { log: () => {}, error: () => {} },
    },
    Root,
  );
  return container;
}

describe('the app HTTP service', () => {
  // The session token and the request log live in localStorage, so a new app would otherwise read
  // those of the test before.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('chains the loading interceptor first and the app interceptor second', async () => {
    const c = await start();
    // Interceptors follow module registration, and the loading module stands before the app's
    // modules.
    expect(c.get('httpInterceptorNames')).toEqual(['tkLoadingInterceptor', 'interceptor']);
  });

  it('a call raises the overlay, carries the session token and is logged in the store', async () => {
    const c = await start();
    const sent: RequestInit[] = [];
    // Starts at -1, a value the counter does not give here, so a fetch that never ran is told
    // apart from a count of 0.
    let seenWorks = -1;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(init);
      // Read inside the stub, while the call is in flight; that is when the counter must be 1.
      seenWorks = c.get('appRoot').works;
      return new Response('{"correcto":"true"}', { status: 200 });
    });
    const toggles: unknown[] = [];
    c.get('bus').on(TOGGLE_LOADING_EVENT, (p) => void toggles.push(p));
    c.get('tkLibraryService').localStorageSave('TeskToken', { teskToken: 'tok-1' });
    const reply = await c.get('http').post('https://h/qelp_rest_inter/v1/tarjetas/getDatosTarjeta', { a: 1 });
    expect(reply.data).toEqual({ correcto: 'true' });
    expect(sent[0]?.headers).toHaveProperty('Token-Auth', 'tok-1');
    expect(seenWorks).toBe(1);
    // The closing toggle may come after the reply is handed over, hence the wait for the full
    // pair.
    await vi.waitFor(() => expect(toggles).toEqual([true, false]));
    const logged = c.get('tkLibraryService').localStorageLoad('LastHttpRequest') as { headers: object }[];
    // The server got the real token, but the stored copy of the headers holds a mask.
    expect(logged[0]?.headers).toEqual(expect.objectContaining({ 'Token-Auth': '********' }));
  });

  it('a failed call opens the error screen through the root operation', async () => {
    const c = await start();
    vi.stubGlobal('fetch', async () => new Response('', { status: 502, statusText: 'Bad Gateway' }));
    const error = vi.spyOn(c.get('rootOperations'), 'error').mockResolvedValue();
    // The caller still gets the rejection; opening the error screen does not swallow it.
    await expect(c.get('http').get('https://h/x')).rejects.toThrow('HTTP 502');
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(error.mock.calls[0]?.[0]).toBe('Error en la aplicación o en la conexión.');
  });
});
