/*
 * Starts the app as a phone that already keeps a card, signs somebody in and checks what becomes
 * of the card's record, its files and the expiry reminders. The state is seeded in local storage
 * and the fake file system before the start, and the handlers installed at the start then react to
 * the sign-in, the logout or the tap. The record goes at once, while files and reminders follow
 * through lazily loaded code, so those checks wait. Storage, globals and the clock are put back
 * after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { REMINDER_DAYS } from '../../app-shared/expiry-reminder';
import { createFakePlatform } from '../../platform/fake';
import { BENEFICIARY, HOLDER, HOLDER_NIE } from '../../testing/samples';
import { bootstrap } from './bootstrap';
import { MODULES } from './modules';

const Root = defineComponent({ render: () => null });
/**
 * The same text as appModuloFuncional in the app's configuration; the stored record has to lie
 * under it for the start to find the kept card.
 */
const ROOT_KEY = 'QELP_MOV_NIDORA';
// María's card as the card screen kept it, with its QR code and wallet pass
const TITLE = 'titulo_familia_4600451220197_14032029.png';
/**
 * The card's name carries the holder's document after the title number and the day, while the
 * title picture's name has no document. That is why two holders of one title share the title
 * picture but not the card.
 */
const CARD = 'tarjeta_individual_4600451220197_14032029_12345678Z.png';
const QR = 'COVE-TFI-1.png';
const PASS = 'tfncard_4600451220197_14032029_12345678Z.pkpass';
/**
 * The record names all four files, so whoever drops it still knows from the dropped copy which
 * files to delete.
 */
const KEPT = {
  titulo: TITLE,
  tarjeta: CARD,
  titular: true,
  fechas: { TFI: 1766567100000, TFN: 1766567000000 },
  qr: { TFI: { fichero: QR, fecha: 1766567200000 } },
  pase: { fichero: PASS, fecha: 1766567300000 },
};

afterEach(() => {
  // A fetch stub, a faked date or a stored card left behind would change the start of the next
  // test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
});

/** A phone started after María's card was kept; the session of the start is gone. */
async function start(kind: 'android' | 'web' = 'android') {
  const platform = createFakePlatform({ kind });
  for (const name of [TITLE, CARD, QR, PASS]) platform.fileSystem.put('data', name, 'bytes');
  // Files and record are in place before bootstrap runs, so the app finds them as it would after a
  // restart.
  localStorage.setItem(ROOT_KEY, JSON.stringify({ TeskNovedadesVersion: '1.3.0', lastCard: KEPT }));
  platform.fireReady();
  // Every request fails the way a browser reports a lost network, so the results come from stored
  // data alone and never from a server.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
  );
  const { container } = await bootstrap(
    {
      modules: MODULES,
      platform,
      buildInfo: { environment: 'DES' },
      deploy: __TK_DEPLOY__,
      history: createMemoryHistory(),
      console: { log: () => {}, error: () => {} },
    },
    Root,
  );
  await flushPromises();
  // The library belongs to a group that loads on demand; its service can be asked for only after
  // the group is in.
  await container.get('screenServices')(['app.library']);
  const library = container.get('appLibraryService');
  const storage = container.get('tkLibraryService');
  /** A sign-in: the broker's session of `dni`, then the main menu stores the credentials. */
  const signIn = (credentials: typeof HOLDER) => {
    // The broker session goes in first, so that it already names the new holder when storing the
    // credentials sets off the sign-in handlers.
    storage.localStorageSave('TeskBrokerSesion', { cdUsuario: credentials.dni });
    return library.saveCredentials(credentials);
  };
  const files = () => platform.fileSystem.list().map((f) => f.name);
  return { platform, container, storage, signIn, files };
}

describe('a sign-in on a phone that keeps a card', () => {
  it.each([
    ['another title and holder', HOLDER_NIE, [TITLE, CARD, QR, PASS]],
    // the same title's picture is the new member's too; the new download replaces it
    ['another holder of the same title', BENEFICIARY, [CARD, QR, PASS]],
  ])('of %s forgets the kept card at once, then its files', async (_, credentials, removed) => {
    const { storage, signIn, files } = await start();
    signIn(credentials);
    // before anything is awaited, so before any picture call
    expect(storage.localStorageLoad('lastCard')).toBeUndefined();
    // The files are removed only after the card service's code has loaded, so the check is
    // repeated until none of the listed names is left.
    await flushPromises();
    await vi.waitFor(() => expect(files().filter((f) => removed.includes(f))).toEqual([]));
    // What stays matters as much as what goes: for the beneficiary of the same title, the title
    // picture must survive.
    expect(files()).toEqual([TITLE, CARD, QR, PASS].filter((f) => !removed.includes(f)));
  });

  it.each([
    ['another holder through the broker forgets', { cdUsuario: 'X1234567L' }, false],
    ['the same holder through the broker keeps', { cdUsuario: '12345678Z' }, true],
    // the card-holder form and the password login keep no broker session
    ['a holder without a broker session forgets', undefined, false],
  ])('a session of %s the card, before any title data arrive', async (_, session, kept) => {
    const { storage, container, files } = await start();
    if (session) storage.localStorageSave('TeskBrokerSesion', session);
    // Saving the token is enough to set off the session handler. The credentials are never stored
    // here, so the handler for title data plays no part.
    container.get('tkLoginService').saveTeskToken('token', 'usuario');
    await flushPromises();
    await vi.waitFor(() => expect(storage.localStorageLoad('lastCard') !== undefined).toBe(kept));
    // no title data came, so no picture of the new session can share a name with the dropped ones
    expect(files()).toHaveLength(kept ? 4 : 0);
  });

  it('of the same holder and title keeps the card', async () => {
    const { storage, signIn, files } = await start();
    signIn(HOLDER);
    await flushPromises();
    expect(storage.localStorageLoad('lastCard')).toEqual(KEPT);
    expect(files()).toHaveLength(4);
  });

  it('plans the reminders of the stored expiry day; the user logout drops them, the logout of a start does not', async () => {
    // Only the date is faked, so real timers keep running and the waiting below still works.
    // Months count from zero: this is 3 January 2027, 01:30.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 3, 1, 30) });
    const { platform, container, signIn } = await start();
    signIn(HOLDER);
    await vi.waitFor(() => expect(platform.notifications.planned()).toHaveLength(2));
    // The days are 13 January and 7 March 2029 at 10:00 local time, which is 60 and 7 days before
    // 14 March 2029.
    expect(platform.notifications.planned().map((n) => [n.id, n.at])).toEqual([
      [REMINDER_DAYS[0]?.id, new Date(2029, 0, 13, 10).getTime()],
      [REMINDER_DAYS[1]?.id, new Date(2029, 2, 7, 10).getTime()],
    ]);
    // The logout handler acts only on the cause "user", so a logout made by the start leaves both
    // reminders planned.
    container.get('tkLoginService').logout('start');
    await flushPromises();
    expect(platform.notifications.planned()).toHaveLength(2);
    // A second sign-in plans again for the new holder: the first reminder's text now names that
    // title's day.
    signIn(HOLDER_NIE);
    await vi.waitFor(() => expect(platform.notifications.planned()[0]?.body).toContain('15/06/2030'));
    container.get('tkLoginService').logout('user');
    await vi.waitFor(() => expect(platform.notifications.planned()).toEqual([]));
  });

  it('a tap on a reminder opens the main menu', async () => {
    const { platform, container, signIn } = await start();
    const go = vi.spyOn(container.get('navigator'), 'go');
    signIn(HOLDER);
    await vi.waitFor(() => expect(platform.notifications.planned()).toHaveLength(2));
    // The tap carries only the reminder's id; the fallback to 0 is there for the type, as an
    // indexed entry may be undefined.
    platform.notifications.tap(REMINDER_DAYS[1]?.id ?? 0);
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('main-menu'));
  });

  it('a desktop plans nothing', async () => {
    const { platform, signIn } = await start('web');
    signIn(HOLDER);
    await flushPromises();
    // The list holds the calls made on the notifications port; on a desktop a sign-in must add
    // none.
    expect(platform.calls.filter((c) => c.port === 'localNotifications')).toEqual([]);
  });
});
