// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createKit, type Kit, mountWithKit } from '../../testing/kit-harness';
import { type HttpCall, HttpError, type HttpResponse } from '../core/http/http-types';
import {
  NEWS_FAILED_TEXT,
  NO_NEWS_TEXT,
  newsTextFor,
  TkVersionNewsService,
  VERSION_NEWS_KEY,
  type VersionNewsRow,
} from './tesk-version-news.service';
import TkVersionNews from './tk-version-news.vue';

/**
 * The three kinds of outcome a test can script: a list of rows, a successful reply that is no
 * list, or "fails" for a rejected request.
 */
type Answer = VersionNewsRow[] | Record<string, unknown> | 'fails';

/**
 * Puts the real service over the kit's storage and navigator, so what it stores shows in
 * `kit.library` and where it goes in `kit.go`. The installed version is fixed at 1.3.0, which the
 * expectations below rely on.
 */
function withNews(kit: Kit, answer: Answer = []) {
  const request = vi.fn(async (call: HttpCall): Promise<HttpResponse> => {
    const config = { headers: {}, ...call };
    // Thrown inside an async function, this reaches the service as a rejected promise, not as a
    // synchronous exception.
    if (answer === 'fails') throw new HttpError({ status: 500, statusText: '', data: '', headers: {}, config });
    return { status: 200, statusText: 'OK', data: answer, headers: {}, config };
  });
  const webViewStore = { removeItem: vi.fn() };
  const service = new TkVersionNewsService({
    appConfig: kit.appConfig,
    appEnvironment: { envURIBase: 'https://svc.example/' },
    buildInfo: { appVersion: '1.3.0' },
    storage: kit.library,
    navigator: kit.navigator,
    device: kit.platform.device,
    webViewStore,
    http: { request: request as never },
  });
  // Must happen before a screen is mounted on the kit, so that the container already holds this
  // instance; `openNews` keeps that order.
  kit.container.provide('tkVersionNewsService', service);
  return { service, request, webViewStore };
}

describe('news text', () => {
  it.each([
    [
      'no row for the installed version',
      [{ versionPlataforma: '1.2.0', TL_NOVEDADES: '<p>Antes</p>' }],
      `${NO_NEWS_TEXT}1.3.0`,
    ],
    ['an exact match', [{ versionPlataforma: '1.3.0', TL_NOVEDADES: '<p>Nuevo</p>' }], '<p>Nuevo</p>'],
    ['"1.3" is not "1.3.0"', [{ versionPlataforma: '1.3', TL_NOVEDADES: '<p>Casi</p>' }], `${NO_NEWS_TEXT}1.3.0`],
    [
      'the last matching row wins',
      [
        { versionPlataforma: '1.3.0', TL_NOVEDADES: 'uno' },
        { versionPlataforma: '1.4.0', TL_NOVEDADES: 'otra' },
        { versionPlataforma: '1.3.0', TL_NOVEDADES: 'dos' },
      ],
      'dos',
    ],
    ['a reply that is no list', 'texto', `${NO_NEWS_TEXT}1.3.0`],
  ])('%s', (_, rows, expected) => {
    // In the case with three rows the text goes from the no-news default to "uno", stays through
    // the 1.4.0 row and ends as "dos", because the loop does not stop at the first match.
    expect(newsTextFor(rows, '1.3.0')).toBe(expected);
  });

  // Spelled out in full, since the cases above build their expected text from the constant and
  // would not notice a change in its wording or its trailing space.
  it('the no-news text is followed by the installed version', () => {
    expect(newsTextFor([], '1.3.0')).toBe('No se han encontrado novedades para la versión 1.3.0');
  });
});

describe('tkVersionNewsService', () => {
  it.each([
    ['nothing stored (a fresh install)', undefined, true],
    ['an older version seen', '1.2.0', true],
    ['"1.3" is not the build\'s "1.3.0"', '1.3', true],
    ['this version seen', '1.3.0', false],
  ])('%s: opens the news screen: %s', async (_, stored, opens) => {
    const kit = createKit();
    const { service } = withNews(kit);
    // Left unset for the fresh install, so the service compares a missing entry with "1.3.0" and
    // opens the screen.
    if (stored !== undefined) kit.library.localStorageSave(VERSION_NEWS_KEY, stored);
    await service.getNovedadesVersion(false);
    // Comparing the whole call list also proves that the screen is opened once and not twice, and
    // that nothing else is navigated to.
    expect(kit.go.mock.calls).toEqual(opens ? [['version-news', { showHeader: false }]] : []);
  });

  // The platform's name goes into the query as the device reports it, capital included; the
  // lower-case "android" is the service's own fallback.
  it.each([
    ['inside the shell, the plug-in platform name', 'android' as const, 'Android'],
    ['outside the shell, "android"', 'web' as const, 'android'],
  ])('the query %s', async (_, kind, p) => {
    const kit = createKit({ kind });
    const { service, request } = withNews(kit);
    await service.getTextoNovedadesVersion();
    // The service joins base and path without adding a slash, so the base address has to end in
    // one. The value of `pq2` comes from the kit's app configuration.
    expect(request).toHaveBeenCalledWith({
      method: 'GET',
      url: `https://svc.example/tesk_rest_servicios/v1/consultas/do?idApp=6&idConsulta=tesk_nov_ver&pq1=s:${p}&pq2=s:QELP_MOV_NIDORA`,
      showError: false,
    });
  });

  it('removes the three top-level session entries only while no session record is stored', () => {
    const kit = createKit();
    const { service, webViewStore } = withNews(kit);
    service.removeTopLevelSession();
    expect(webViewStore.removeItem.mock.calls).toEqual([['TeskToken'], ['TeskTokenFecha'], ['TeskTokenUser']]);
    // Forgets the three removals of the first run, so the last expectation speaks of the second
    // run alone.
    webViewStore.removeItem.mockClear();
    // What the record contains does not matter here: the service leaves the top-level entries
    // alone as soon as the load gives something other than undefined.
    kit.library.localStorageSave('TeskToken', { teskToken: 't' });
    service.removeTopLevelSession();
    expect(webViewStore.removeItem).not.toHaveBeenCalled();
  });
});

/**
 * The flush after mounting lets the scripted answer arrive and the screen redraw; without it the
 * expectations would meet the state before the reply.
 */
async function openNews(answer: Answer, params: Record<string, unknown> = {}) {
  const kit = createKit({ screen: 'version-news', params: params as never });
  const news = withNews(kit, answer);
  const w = mountWithKit(TkVersionNews, kit);
  await flushPromises();
  return { w, kit, ...news };
}

describe('the "version-news" screen', () => {
  it('opened with the default parameter shows header and footer and no "Acceder"', async () => {
    const { w } = await openNews([{ versionPlataforma: '1.3.0', TL_NOVEDADES: '<ul><li>Wallet</li></ul>' }]);
    expect(w.find('#tkHeaderId').exists()).toBe(true);
    expect(w.find('#tkHeaderId').text()).toContain('Novedades de la versión');
    expect(w.find('#version').exists()).toBe(true);
    expect(w.text()).not.toContain('Acceder');
    expect(w.get('.tk-card__heading').text()).toBe('Novedades de la versión 1.3.0');
    expect(w.get('.tk-card li').text()).toBe('Wallet');
  });

  // The second case resolves with status 200, yet `newsTextFor` would turn it into the no-news
  // text, so the screen has to tell a non-list apart before using that function.
  it.each([
    ['failed', 'fails'],
    ['answered with something that is no list', { filas: [] }],
  ] as [string, Answer][])('a query that %s says so', async (_, answer) => {
    const { w } = await openNews(answer);
    expect(w.get('.tk-card [role="alert"]').text()).toBe(NEWS_FAILED_TEXT);
    expect(w.find('.tk-card .tk-sanitize').exists()).toBe(false);
  });

  // An empty list is a successful answer, so the no-news text appears in the ordinary content and
  // not as an alert.
  it('without header, "Acceder" opens "main-menu" and counts the version as seen', async () => {
    const { w, kit } = await openNews([], { showHeader: false });
    expect(w.find('#tkHeaderId').exists()).toBe(false);
    expect(w.find('#version').exists()).toBe(false);
    expect(w.get('h1').text()).toBe('Novedades de la versión');
    expect(w.get('.tk-card .tk-sanitize').text()).toBe(`${NO_NEWS_TEXT}1.3.0`);
    const enter = w.findAll('button').find((b) => b.text() === 'Acceder');
    await enter!.trigger('click');
    expect(kit.go).toHaveBeenLastCalledWith('main-menu');
    // With this entry stored, `getNovedadesVersion` returns early for 1.3.0 and opens the screen
    // again once the build's version differs.
    expect(kit.library.localStorageLoad(VERSION_NEWS_KEY)).toBe('1.3.0');
  });
});
