/*
 * Checks the screen table and the navigator built on it, with blank screens and a history kept in
 * memory. Screens are opened through go or by pushing a URL to the router, and the result is read
 * from the current screen: its name, its merged parameters and its visit number. Only screens
 * handed to the navigator get a route, so each test names the ones it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { type ScreenComponent, screenParams } from '../../tesk/core/navigation';
import { createNavigator } from './navigator';
import { SCREEN_TABLE } from './screen-table';

const Blank = defineComponent({ render: () => null });

/**
 * A screen left out here has no route even if the table lists it, which is how the tests get
 * unregistered screens.
 */
function navigatorWith(...names: string[]) {
  const screens = new Map<string, ScreenComponent>(names.map((n) => [n, Blank]));
  return createNavigator(screens, createMemoryHistory());
}

describe('screen table', () => {
  it('lists every screen once, with its URL after "#!/" and its access', () => {
    const names = SCREEN_TABLE.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(25);
    // The table holds the address without "#!", which comes from the browser history's base.
    for (const row of SCREEN_TABLE) expect(row.url).toBe(`/${row.name}`);
    const publicOnes = SCREEN_TABLE.filter((r) => r.access === 'public').map((r) => r.name);
    // Compared in table order, so making a screen public or moving its row has to be repeated
    // here.
    expect(publicOnes).toEqual([
      'main',
      'login',
      'app-login',
      'broker-id',
      'broker-identidades',
      'error',
      'device-info',
      'version-news',
      'access-conditions',
      'maquetacion-kit',
      'maquetacion-pasarela-pago',
    ]);
  });
});

describe('navigation with parameters', () => {
  it('"error" opened with only title, detail and code shows all three buttons', async () => {
    const nav = navigatorWith('main', 'error');
    await nav.go('error', { errTitulo: 'Fallo', errDetail: 'Detalle', errCode: '{}' });
    expect(nav.current.value?.params).toEqual({
      errTitulo: 'Fallo',
      errDetail: 'Detalle',
      errCode: '{}',
      errShowSendButton: true,
      errShowBackButton: true,
      errShowHomeButton: true,
    });
  });

  it('"app-qrcode" without parameters gets empty texts', async () => {
    const nav = navigatorWith('main', 'app-qrcode');
    await nav.go('app-qrcode');
    expect(nav.current.value?.params).toEqual({ cove: '', tipoTarjeta: '', retorno: '' });
    // The parameters travel in memory, so the address stays bare.
    expect(nav.router.currentRoute.value.fullPath).toBe('/app-qrcode');
  });

  it('a parameter passed without a value takes its default; undeclared ones are not received', () => {
    const row = SCREEN_TABLE.find((r) => r.name === 'pasarela-pago')!;
    // Both undefined and null count as missing and give way to the default, while "extra" is
    // dropped because the row does not declare it.
    expect(
      screenParams(row, { autoRequest: undefined, autoResponse: null, importe: '1250', extra: 'x' }),
    ).toMatchObject({
      autoRequest: '1',
      autoResponse: '1',
      importe: '1250',
    });
    expect(screenParams(SCREEN_TABLE[0]!, { redirect: 'app-tarjetas' })).toEqual({});
  });

  it('opening the same screen again with new parameters is a new visit', async () => {
    const nav = navigatorWith('main', 'app-qrcode');
    await nav.go('app-qrcode', { cove: 'A' });
    const first = nav.current.value!.visit;
    // The address is the same as before, which the router would refuse as a duplicate without the
    // force option; afterEach would then see a failure and count no visit.
    await nav.go('app-qrcode', { cove: 'B' });
    expect(nav.current.value).toMatchObject({ name: 'app-qrcode', params: { cove: 'B' } });
    expect(nav.current.value!.visit).toBe(first + 1);
  });

  it('gives the path of the address that opens a registered screen, and none for another', () => {
    const nav = navigatorWith('main', 'broker-identidades');
    expect(nav.path('broker-identidades')).toBe('/broker-identidades');
    expect(nav.path('app-qrcode')).toBeUndefined();
  });

  it('a screen reached by its URL (not by go) opens with its defaults', async () => {
    const nav = navigatorWith('main', 'version-news');
    await nav.go('version-news', { showHeader: false });
    // The first go's parameters were cleared when its navigation began, so showHeader returns to
    // true. The query "x=1" is not read as a parameter.
    await nav.router.push('/version-news?x=1');
    expect(nav.current.value?.params).toEqual({ showHeader: true });
  });

  // Only "main" is registered, so each address falls to the redirect for the empty path or to the
  // catch-all route.
  it.each(['/', '', '/no-existe', '/main/otra', '/app-tarjetas'])('URL %j leads to "main"', async (url) => {
    const nav = navigatorWith('main');
    await nav.router.push(url || '/');
    expect(nav.router.currentRoute.value.fullPath).toBe('/main');
    expect(nav.current.value?.name).toBe('main');
  });

  it('going to a screen that is not registered reports it and stays on the current screen', async () => {
    const unknown = vi.fn();
    const nav = createNavigator(
      new Map<string, ScreenComponent>([
        ['main', Blank],
        ['device-info', Blank],
      ]),
      createMemoryHistory(),
      unknown,
    );
    // Leaves the start screen first; otherwise staying put could not be told from being sent back
    // to "main".
    await nav.go('device-info');
    await nav.go('app-notificaciones');
    expect(nav.current.value?.name).toBe('device-info');
    expect(unknown).toHaveBeenCalledWith('app-notificaciones');
  });
});
