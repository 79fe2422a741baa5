/*
 * Runs the push handler against a test library and platform, and follows each message to its
 * possible outcomes: an entry in the received list, a banner, or navigation. Navigation and
 * refreshes are written in order to a steps array, banners are read from the platform's record,
 * and the list is read back from the store. Navigation also depends on a promise that stands for
 * the app's start, which most tests settle beforehand. The root record is shared by all the
 * messages of one handler, so a later message changes what an earlier banner does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformKind, PushMessage } from '../../platform/ports';
import type { AppRoot } from '../../tesk/core/root';
import { createMemoryStore, type KeyValueStore } from '../../tesk/tesk-library/storage';
import { createTestLibrary } from '../../testing/library';
import { BANNER_DURATION_MS, BANNER_TEMPLATE, createPushHandler, RECEIVED_KEY } from './push-handler';

/**
 * The part of the root that the handler writes to: the banner's data and its tap action. The
 * action starts as a no-op, so the steps seen after a tap come from what the handler put there.
 */
const bannerRecord = (): Pick<AppRoot, 'notificacionIos' | 'notificationClick'> => ({
  notificacionIos: { id: undefined, titulo: '', mensaje: '' },
  notificationClick: () => {},
});

/** A web view's store that refuses a record longer than `limit` characters, as a full one does. */
function quotaStore(limit: number): KeyValueStore {
  // The limit applies to each value's length in characters, not to the sum of all keys; a value of
  // exactly the limit still fits.
  const store = createMemoryStore();
  return {
    ...store,
    // Placed after the spread so that it replaces the memory store's own setItem. It throws before
    // writing, so a refused list leaves the previous one in place, and the error has the name
    // browsers use for a full store.
    setItem: (key, value) => {
      if (value.length > limit) throw new DOMException('La cuota está agotada', 'QuotaExceededError');
      store.setItem(key, value);
    },
  };
}

/**
 * The defaults are Android, a list of 20 and no banner outside iOS, so a test names only what it
 * changes.
 */
function setUp(options: { kind?: PlatformKind; alwaysBanner?: boolean; limit?: number; store?: KeyValueStore } = {}) {
  const { library, platform } = createTestLibrary({
    platform: { kind: options.kind ?? 'android' },
    store: options.store,
  });
  const errors: unknown[][] = [];
  platform.fireReady();
  const root = bannerRecord();
  const steps: string[] = [];
  // The promise's executor runs at once, so release is assigned before its first use; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const started = new Promise<void>((r) => (release = r));
  const handle = createPushHandler({
    storage: library,
    environment: { notRecibidasLimit: options.limit ?? 20, notAlwaysShowIosTemplate: options.alwaysBanner ?? false },
    device: platform.device,
    banner: platform.banner,
    root,
    // Both fakes write to the same array, so a test can check that the refresh comes before the
    // navigation and not just that both happened.
    refrescar: async () => void steps.push('refrescar'),
    go: async (screen) => void steps.push(`go ${screen}`),
    started: () => started,
    logger: { info: () => {}, error: (...args: unknown[]) => void errors.push(args) },
  });
  // The start counts as done from here on, so handling a message does not wait for it.
  release();
  return { handle, library, platform, root, steps, banners: platform.ui.banners, release, errors };
}

/**
 * An undefined infoapp leaves the key out altogether, which is how a message without app data is
 * made.
 */
const message = (
  infoapp: unknown,
  foreground: boolean,
  title = 'Aviso',
  text = 'Tiene un aviso nuevo',
): PushMessage => ({
  title,
  message: text,
  additionalData: { foreground, ...(infoapp === undefined ? {} : { infoapp }) },
});

describe('navigation of a message opened from the tray', () => {
  // A non-empty news code wins over a notification code. Otherwise any non-empty notification code
  // leads to the inbox, and only the exact texts "001" and "002" refresh first: the number 1 and
  // the texts "1" and "01" do not match.
  it.each([
    ['both codes: the news, never a refresh', { cdNoticiaInteres: '7', cdNotificacion: '001' }, ['go app-noticias']],
    ['a news code', { cdNoticiaInteres: 'N1' }, ['go app-noticias']],
    ['"001" refreshes first', { cdNotificacion: '001' }, ['refrescar', 'go app-notificaciones']],
    ['"002" refreshes first', { cdNotificacion: '002' }, ['refrescar', 'go app-notificaciones']],
    ['"003" does not refresh', { cdNotificacion: '003' }, ['go app-notificaciones']],
    ['"01" does not refresh', { cdNotificacion: '01' }, ['go app-notificaciones']],
    ['"1" does not refresh', { cdNotificacion: '1' }, ['go app-notificaciones']],
    ['the number 1 does not refresh', { cdNotificacion: 1 }, ['go app-notificaciones']],
    [
      'an empty news code falls to the inbox',
      { cdNoticiaInteres: '', cdNotificacion: '004' },
      ['go app-notificaciones'],
    ],
    ['no code goes nowhere', { id: 'E-1' }, []],
    ['empty codes go nowhere', { cdNoticiaInteres: '', cdNotificacion: '' }, []],
  ])('%s', async (_case, infoapp, steps) => {
    const s = setUp();
    await s.handle(message(infoapp, false));
    expect(s.steps).toEqual(steps);
    // straight to the screen, without a banner
    expect(s.banners).toEqual([]);
  });

  it('an infoapp that came as JSON text is read like a record', async () => {
    const s = setUp();
    await s.handle(message(JSON.stringify({ id: 'E-2', cdNotificacion: '002' }), false));
    expect(s.steps).toEqual(['refrescar', 'go app-notificaciones']);
  });

  // Builds its own handler because setUp settles the start promise before it returns.
  it('waits for the app to open its first screen before it navigates', async () => {
    const { library, platform } = createTestLibrary({ platform: { kind: 'android' } });
    const steps: string[] = [];
    let release!: () => void;
    const started = new Promise<void>((r) => (release = r));
    const handle = createPushHandler({
      storage: library,
      environment: { notRecibidasLimit: 20, notAlwaysShowIosTemplate: false },
      device: platform.device,
      banner: platform.banner,
      root: bannerRecord(),
      refrescar: async () => {},
      go: async (screen) => void steps.push(screen),
      started: () => started,
      logger: { info: () => {}, error: () => {} },
    });
    // Not awaited yet: the handler finishes only after release, so waiting here would never end.
    const done = handle(message({ cdNotificacion: '005' }, false));
    // A timer runs after the promise callbacks already queued, so a handler that did not wait
    // would have navigated by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual([]);
    release();
    await done;
    expect(steps).toEqual(['app-notificaciones']);
  });
});

describe('the received list', () => {
  // With the limit of 20, message 21 stands first and message 2 last; message 1 has been dropped.
  // The first entry is compared whole, so a short message must be stored unchanged.
  it('keeps whole messages, newest first; the 21st pushes the oldest out', async () => {
    const s = setUp();
    for (let n = 1; n <= 21; n++) await s.handle(message({ id: `E-${n}` }, true, `Aviso ${n}`));
    const list = s.library.localStorageLoad(RECEIVED_KEY) as PushMessage[];
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual(message({ id: 'E-21' }, true, 'Aviso 21'));
    expect(list.at(-1)?.title).toBe('Aviso 2');
  });

  // The stored text is not an array, so the first message starts a new list; of five messages with
  // a limit of 3, numbers 5, 4 and 3 remain.
  it('follows the configured limit and replaces a stored value that is no list', async () => {
    const s = setUp({ limit: 3 });
    s.library.localStorageSave(RECEIVED_KEY, 'roto');
    for (let n = 1; n <= 5; n++) await s.handle(message({ id: n }, true, `Aviso ${n}`));
    expect((s.library.localStorageLoad(RECEIVED_KEY) as PushMessage[]).map((m) => m.title)).toEqual([
      'Aviso 5',
      'Aviso 4',
      'Aviso 3',
    ]);
  });

  // The long text stands both in the message and inside infoapp, so cutting only one of them would
  // still leave 2.5 MB.
  it('a message of 2.5 MB is kept cut to 16 kB of text, its codes whole; it still leads to its screen', async () => {
    const s = setUp();
    const big = 'x'.repeat(2_500_000);
    await s.handle(message({ id: 'E-9', cdNotificacion: '003', detalle: big }, false, 'Aviso', big));
    const [kept] = s.library.localStorageLoad(RECEIVED_KEY) as PushMessage[];
    // The bound is 17,408 characters: 16 kB of text and some room for the field names and the
    // codes.
    expect(JSON.stringify(kept).length).toBeLessThan(17 * 1024);
    expect(kept?.title).toBe('Aviso');
    expect(kept?.message?.endsWith('…')).toBe(true);
    expect(kept?.additionalData.infoapp).toMatchObject({ id: 'E-9', cdNotificacion: '003' });
    expect(s.steps).toEqual(['go app-notificaciones']);
  });

  // Uncut, the first message would fit under 2,501,000, but adding the second one's 2,000
  // characters would pass the limit. Both are kept only because the first was cut when it was
  // stored.
  it('after a 2.5 MB message the next one is kept too, in a store that the first one nearly fills', async () => {
    const s = setUp({ store: quotaStore(2_501_000) });
    await s.handle(message({ id: 'E-1', detalle: 'y'.repeat(2_500_000) }, true, 'Grande'));
    await s.handle(message({ id: 'E-2' }, true, 'Siguiente', 'w'.repeat(2_000)));
    expect((s.library.localStorageLoad(RECEIVED_KEY) as PushMessage[]).map((m) => m.title)).toEqual([
      'Siguiente',
      'Grande',
    ]);
  });

  // Four texts of 15,000 characters already make 60,000 before the field names are added, so at
  // most three whole messages fit and older ones have to go.
  it('a store that cannot take the list loses the oldest messages first, and says so', async () => {
    const s = setUp({ store: quotaStore(60_000) });
    for (let n = 1; n <= 6; n++) await s.handle(message({ id: `E-${n}` }, true, `Aviso ${n}`, 'z'.repeat(15_000)));
    const titles = (s.library.localStorageLoad(RECEIVED_KEY) as PushMessage[]).map((m) => m.title);
    expect(titles[0]).toBe('Aviso 6');
    expect(titles.length).toBeLessThan(6);
    // The slice leaves the exact number open but demands an unbroken run from the newest: dropping
    // one from the middle would fail.
    expect(titles).toEqual(['Aviso 6', 'Aviso 5', 'Aviso 4', 'Aviso 3'].slice(0, titles.length));
    expect(s.errors.some((e) => String(e[0]).includes('se descartan'))).toBe(true);
  });

  it.each([
    ['no infoapp', message(undefined, false)],
    ['an infoapp that is no record', message('no es JSON', false)],
    ['no data at all', { title: 'x', message: 'y' } as unknown as PushMessage],
  ])('a message with %s is neither stored, shown nor followed', async (_case, m) => {
    // The banner is switched on for Android too, so its absence below is due to the message and
    // not to the setting.
    const s = setUp({ alwaysBanner: true });
    await s.handle(m);
    // The same message again, marked as foreground, so that both the tray path and the banner path
    // are tried; the fallback covers the case that has no data at all.
    await s.handle({ ...m, additionalData: { ...(m.additionalData ?? {}), foreground: true } } as PushMessage);
    expect(s.library.localStorageLoad(RECEIVED_KEY)).toBeUndefined();
    expect(s.steps).toEqual([]);
    expect(s.banners).toEqual([]);
  });
});

describe('a message in the foreground', () => {
  it('on iOS shows the banner at the top for 7500 ms, drawn by the template, bound to the root record', async () => {
    const s = setUp({ kind: 'ios' });
    await s.handle(message({ id: 'E-9', cdNotificacion: '001' }, true, 'Renovación', 'Su título se ha renovado'));
    expect(s.steps).toEqual([]);
    expect(s.banners).toEqual([
      expect.objectContaining({
        title: 'Renovación',
        text: 'Su título se ha renovado',
        style: 'primary',
        position: 'top',
        template: BANNER_TEMPLATE,
        durationMs: BANNER_DURATION_MS,
      }),
    ]);
    expect(s.root.notificacionIos).toEqual({ id: 'E-9', titulo: 'Renovación', mensaje: 'Su título se ha renovado' });
    // Nothing has been followed up to this point: in the foreground the navigation waits for the
    // tap.
    s.banners[0]?.onTap?.();
    // The tap gives the test no promise to wait for, so the steps are polled until the refresh and
    // the navigation are both there.
    await vi.waitFor(() => expect(s.steps).toEqual(['refrescar', 'go app-notificaciones']));
  });

  // The setting governs only the banner. Neither case navigates, although the message has a news
  // code, because it arrived in the foreground.
  it.each([
    [false, 0],
    [true, 1],
  ])('on Android with the setting %s shows %i banners; the message is stored either way', async (always, count) => {
    const s = setUp({ kind: 'android', alwaysBanner: always });
    await s.handle(message({ cdNoticiaInteres: '3' }, true));
    expect(s.banners).toHaveLength(count);
    expect(s.steps).toEqual([]);
    expect(s.library.localStorageLoad(RECEIVED_KEY)).toHaveLength(1);
  });

  // The foreground field is missing, not false. Only a message marked as not in the foreground may
  // change the screen by itself, so this one gets a banner.
  it('a message that does not say where it came from counts as one in the foreground', async () => {
    const s = setUp({ kind: 'ios' });
    await s.handle({ title: 'T', message: 'M', additionalData: { infoapp: { cdNotificacion: '003' } } } as never);
    expect(s.steps).toEqual([]);
    expect(s.banners).toHaveLength(1);
  });

  it('a message with neither code is shown, and its tap does nothing', async () => {
    const s = setUp({ kind: 'ios' });
    await s.handle(message({ id: 'E-3' }, true));
    expect(s.banners).toHaveLength(1);
    s.banners[0]?.onTap?.();
    // Gives a mistaken navigation time to appear before the steps are checked for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.steps).toEqual([]);
  });

  // The first banner was raised for "003", which leads to the inbox, yet its tap opens the news.
  // The tap uses the action now in the root record, not one kept with the banner.
  it('a newer message replaces the record and the action: a tap on the older banner follows the newer codes', async () => {
    const s = setUp({ kind: 'ios' });
    await s.handle(message({ cdNotificacion: '003' }, true, 'Primero', 'uno'));
    await s.handle(message({ cdNoticiaInteres: '8' }, true, 'Segundo', 'dos'));
    expect(s.root.notificacionIos).toMatchObject({ titulo: 'Segundo', mensaje: 'dos' });
    s.banners[0]?.onTap?.();
    await vi.waitFor(() => expect(s.steps).toEqual(['go app-noticias']));
  });
});
