/*
 * Checks that a phone without a connection can still show the last card received. The first two
 * groups drive the mounted screen: a kit is built, both pictures are answered and written, the
 * screen is unmounted, the connection drops and the screen is mounted again over the same storage
 * and disk. The last group drives the offline card service alone, over a map for storage and a
 * fake disk, to pin down the record it keeps. The file names tie the two together, since a record
 * counts for the current title and holder only while its names match.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import {
  BENEFICIARY,
  type CardKit,
  type CardKitOptions,
  createCardKit,
  HOLDER,
  mountScreen,
} from '../../testing/card-screens';
import { accepted } from '../../testing/http';
import AppTarjetas from './app-tarjetas.vue';
import { LAST_CARD_KEY, OfflineCardService, when } from './offline-card.service';

// Screens left mounted by a test are unmounted after it, so they stop reacting to later changes of
// connection.
enableAutoUnmount(afterEach);

/**
 * This document number is also the last part of CARD_FILE: the name of the individual card carries
 * the session's number, while the name of the family title carries none.
 */
const MARIA = { cdUsuario: '12345678Z' };
const TITLE_FILE = 'titulo_familia_4600451220197_14032029.png';
const CARD_FILE = 'tarjeta_individual_4600451220197_14032029_12345678Z.png';
const PNG_TFI = btoa('png de la tarjeta individual');
const PNG_TFN = btoa('png del titulo familiar');
/** 24/12/2026 09:05 and 09:07, local time. */
const T_TFN = new Date(2026, 11, 24, 9, 5).getTime();
/**
 * Two minutes after T_TFN, so that a test can tell which picture's time the notice shows.
 */
const T_TFI = new Date(2026, 11, 24, 9, 7).getTime();

// Only the date is faked. With the timers faked too, flushPromises could wait for a callback that
// does not come.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The options given are spread last and win over the defaults, so a test for another holder has to
 * replace both the credentials and the session.
 */
function kitOf(options: CardKitOptions = {}) {
  return createCardKit({
    kind: 'android',
    screen: 'app-tarjetas',
    token: 't',
    credenciales: HOLDER,
    brokerSession: MARIA,
    ...options,
  });
}

/** The card screen online: both pictures arrive (the family title at T_TFN, the card at T_TFI) and are written. */
async function receiveCard(kit: CardKit): Promise<void> {
  await kit.container.get('tkNetworkService').init();
  const w = await mountScreen(AppTarjetas, kit);
  // Finds the waiting picture request by the card kind in its body, so the answers do not depend
  // on the order in which the screen asked.
  const de = (cardKind: string) =>
    kit.http.pending('getImagenTarjeta').find((l) => (l.call.data as { tipoTarjeta: string }).tipoTarjeta === cardKind);
  // The clock is set before the answer because the written time is taken while the answer is
  // handled. The flush that follows must end before the clock moves on, or the title would get
  // 09:07 instead of 09:05.
  vi.setSystemTime(T_TFN);
  de('TFN')?.answer(accepted({ fichero: PNG_TFN }));
  await flushPromises();
  vi.setSystemTime(T_TFI);
  de('TFI')?.answer(accepted({ fichero: PNG_TFI }));
  await flushPromises();
  // The online screen goes away here, so what shows later comes from storage and disk and not from
  // pictures it still held.
  w.unmount();
}

/**
 * Shared by the tests and set by openOffline, so offlineCalls has a meaning only after that call.
 * Example: 2 calls before and 4 now give 2.
 */
let callsBefore = 0;
/** Calls made since the phone went offline. */
const offlineCalls = (kit: CardKit) => kit.http.calls.length - callsBefore;

/** Takes the phone offline and opens the card screen again. */
async function openOffline(kit: CardKit): Promise<VueWrapper> {
  // the no-connection notice stays open, as it does until someone answers it
  kit.holdAlerts();
  kit.platform.connection.set(false);
  await flushPromises();
  // Counted after the loss of connection has been handled but before the screen is mounted, so the
  // requests of the new screen are included in offlineCalls.
  callsBefore = kit.http.calls.length;
  return mountScreen(AppTarjetas, kit);
}

/**
 * Uses find, which lets a test check that the notice is absent; picture uses get and fails at once
 * when there is no image.
 */
const notice = (w: VueWrapper) => w.find('.app-tarjetas__offline');
const picture = (w: VueWrapper) => w.get('.app-tarjetas__panel img');
async function secondTab(w: VueWrapper) {
  // Without a second tab the click is skipped silently, and the checks that follow would still see
  // the first picture.
  await w.findAll('[role="tab"]')[1]?.trigger('click');
  await flushPromises();
}

describe('the last card on an offline phone', () => {
  it('shows the pictures last received with the time each was written, asks for nothing and hides the bar', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    // Proves that both files were written before going offline; other files on the disk do not
    // matter.
    expect(kit.platform.fileSystem.list().map((f) => f.name)).toEqual(expect.arrayContaining([TITLE_FILE, CARD_FILE]));

    const w = await openOffline(kit);
    expect(offlineCalls(kit)).toBe(0);
    // inside the status region that was there before the notice, so that it is read out
    expect(w.get('.app-tarjetas__notice').attributes('role')).toBe('status');
    // Equal texts mean that the status region holds nothing besides the notice, so nothing else is
    // read out with it.
    expect(w.get('.app-tarjetas__notice').text()).toBe(notice(w).text());
    // The individual card is in view first, so the time is that of T_TFI, 09:07. After the change
    // of tab below it becomes T_TFN, 09:05: each picture has its own time.
    expect(notice(w).text()).toBe('Sin conexión. Se muestra la tarjeta descargada el 24/12/2026 a las 09:07.');
    expect(picture(w).attributes('src')).toBe(`data:image/png;base64,${PNG_TFI}`);
    expect(w.find('.app-tarjetas__bar').exists()).toBe(false);
    await secondTab(w);
    expect(picture(w).attributes('src')).toBe(`data:image/png;base64,${PNG_TFN}`);
    expect(notice(w).text()).toBe('Sin conexión. Se muestra la tarjeta descargada el 24/12/2026 a las 09:05.');
  });

  it('after the logout of a start (no credentials any more) the card kept is still shown', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    // A logout with the cause 'start' drops the credentials but must leave the card record and its
    // files, unlike the user's logout in the next test.
    kit.session.logout('start');
    expect(kit.library.localStorageLoad('credenciales')).toBeUndefined();
    const w = await openOffline(kit);
    expect(picture(w).attributes('src')).toBe(`data:image/png;base64,${PNG_TFI}`);
    expect(w.findAll('[role="tab"]')).toHaveLength(2);
  });

  it('after the user logout nothing of the card is left: no record, no pictures, the screen asks as usual', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    // The test itself ties the logout to forget, so it covers the effect of that call. The
    // listener does not wait for the service or the deletion, hence the flush after the logout.
    kit.session.onLogout((cause) => {
      if (cause === 'user') void kit.container.get('offlineCardService').then((card) => card.forget());
    });
    kit.session.logout();
    await flushPromises();
    expect(kit.library.localStorageLoad(LAST_CARD_KEY)).toBeUndefined();
    expect(kit.platform.fileSystem.list().map((f) => f.name)).not.toContain(CARD_FILE);
    expect(await (await kit.container.get('offlineCardService')).available()).toBe(false);
  });

  it('no card pictures of one title are shown for another: other credentials ask as usual', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    // The record and files of the first title stay in place; only the current credentials change.
    // Their names then differ from those in the record, which is enough for the kept card not to
    // be offered.
    kit.library.localStorageSave('credenciales', JSON.stringify({ ...BENEFICIARY, ntitulo: '46/000001/2020.1' }));
    const w = await openOffline(kit);
    expect(notice(w).exists()).toBe(false);
    // Both pictures are asked for even without a connection, since there is no kept card to show
    // instead.
    expect(kit.http.pending('getImagenTarjeta')).toHaveLength(2);
    expect(await (await kit.container.get('offlineCardService')).available()).toBe(false);
  });

  it('back online with a session the pictures are asked for again and the notice goes', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    const w = await openOffline(kit);
    // The screen stays mounted, so it has to notice the change of connection by itself.
    kit.platform.connection.set(true);
    await flushPromises();
    expect(kit.http.pending('getImagenTarjeta')).toHaveLength(2);
    expect(notice(w).exists()).toBe(false);
    expect(w.find('.app-tarjetas__bar').exists()).toBe(true);
  });

  it('back online without a session the card stays, and the way to sign in is offered', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    kit.session.logout('start');
    const w = await openOffline(kit);
    kit.platform.connection.set(true);
    await flushPromises();
    // Requests need a session, so getting the connection back must not start any here. The count
    // covers the offline time as well.
    expect(offlineCalls(kit)).toBe(0);
    expect(notice(w).text()).toContain('Conexión recuperada. Inicie sesión para ver la tarjeta actualizada.');
    await w.get('#signInButton').trigger('click');
    expect(kit.go).toHaveBeenCalledWith('main');
  });

  it('a beneficiary sees only the individual card', async () => {
    // The session must carry the beneficiary's own number, because the default one belongs to the
    // holder and would go into the file name of the card.
    const kit = kitOf({ credenciales: BENEFICIARY, brokerSession: { cdUsuario: BENEFICIARY.dni } });
    await receiveCard(kit);
    kit.session.logout('start');
    const w = await openOffline(kit);
    expect(w.findAll('[role="tab"]')).toHaveLength(0);
    expect(picture(w).attributes('src')).toBe(`data:image/png;base64,${PNG_TFI}`);
  });

  it('holds the no-connection notice back while the last card shows, and lets it come back on leaving', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    const network = kit.container.get('tkNetworkService');
    const w = await openOffline(kit);
    expect(network.noticeHeld).toBe(true);
    // The hold lasts as long as the screen shows the kept card. If unmounting did not release it,
    // the notice would stay held back on the screens that follow.
    w.unmount();
    expect(network.noticeHeld).toBe(false);
  });

  it('offline without a card of this title the notice is not held', async () => {
    const kit = kitOf();
    // receiveCard usually starts the network service. This test skips it to have no card, so it
    // must start the service itself before the connection changes.
    await kit.container.get('tkNetworkService').init();
    const w = await openOffline(kit);
    expect(kit.container.get('tkNetworkService').noticeHeld).toBe(false);
    expect(notice(w).exists()).toBe(false);
  });
});

describe('the whole card offline', () => {
  // The button labels in the order shown; an empty list when there is no bar.
  const bar = (w: VueWrapper) => w.findAll('.app-tarjetas__bar button').map((b) => b.text());

  /** The card was received, and with it the QR code of the individual card (and perhaps the pass). */
  async function keepExtras(kit: CardKit, pass: boolean) {
    await receiveCard(kit);
    const card = await kit.container.get('offlineCardService');
    // The file is put on the disk directly, without a download. It has to be there as well as in
    // the record, because a kept file that is missing from the disk is not offered.
    kit.platform.fileSystem.put('data', 'COVE-TFI.png', 'qr');
    card.rememberQr('TFI', 'COVE-TFI.png');
    if (pass) {
      kit.platform.fileSystem.put('data', 'pase.pkpass', 'pkpass');
      card.rememberPass('pase.pkpass');
    }
  }

  it('offers the kept QR code of the card in view and opens it with no request; a card without one has no bar', async () => {
    const kit = kitOf();
    await keepExtras(kit, false);
    kit.session.logout('start');
    const w = await openOffline(kit);
    // The QR code was kept for TFI alone, so the bar goes when the family title comes into view,
    // as checked further down.
    expect(bar(w)).toEqual(['Visualizar código QR']);
    await w.get('#qrButton').trigger('click');
    await flushPromises();
    // The cove is sent empty and the card kind says which kept code to open; no request is made
    // for it.
    expect(kit.go).toHaveBeenLastCalledWith('app-qrcode', { cove: '', tipoTarjeta: 'TFI', retorno: 'app-tarjetas' });
    await secondTab(w);
    expect(w.find('.app-tarjetas__bar').exists()).toBe(false);
    expect(offlineCalls(kit)).toBe(0);
  });

  it.each([
    ['ios', ['Descargar tarjeta para Wallet', 'Visualizar código QR']],
    // Android keeps its notice: the pass goes to an app that may need the network
    ['android', ['Visualizar código QR']],
  ] as const)('on %s with a kept pass the bar offers %j', async (kind, buttons) => {
    // The session is still open in this test, so the buttons depend on the connection, the kept
    // files and the platform rather than on a logout.
    const kit = kitOf({ kind });
    await keepExtras(kit, true);
    const w = await openOffline(kit);
    expect(bar(w)).toEqual(buttons);
  });

  it('the kept pictures can be shared offline', async () => {
    const kit = kitOf();
    await receiveCard(kit);
    kit.session.logout('start');
    const w = await openOffline(kit);
    await w.get('#shareButton').trigger('click');
    await flushPromises();
    // The first tab is in view, so the individual card is what gets shared, under its name on the
    // disk.
    expect(kit.platform.shareSheet.shared.map((f) => f.name)).toEqual([CARD_FILE]);
  });
});

describe('offline card record', () => {
  // Builds the service with its storage and disk at hand. Leaving out current means that there are
  // no credentials: a picture can still be remembered and offered then, but a QR code or a pass is
  // not recorded.
  function service(options: { native?: boolean; current?: { titulo: string; tarjeta: string } } = {}) {
    const platform = createFakePlatform({ kind: options.native === false ? 'web' : 'android' });
    const values = new Map<string, unknown>();
    const storage = {
      localStorageLoad: (k: string) => values.get(k),
      // Stores a copy, so that an object the service changes after saving does not alter the
      // stored record unnoticed.
      localStorageSave: (k: string, v: unknown) => values.set(k, structuredClone(v)),
      localStorageRemove: (k: string) => values.delete(k),
    };
    const s = new OfflineCardService({
      storage,
      files: platform.files,
      current: () => options.current,
      isNative: options.native !== false,
      logger: { error: () => {} },
      // A fixed time makes each date the service writes equal to T_TFI, so whole records can be
      // compared.
      now: () => T_TFI,
    });
    return { s, platform, values };
  }
  const NAMES = { titulo: TITLE_FILE, tarjeta: CARD_FILE };

  it('keeps nothing on a desktop, which is never offline', async () => {
    const { s, platform, values } = service({ native: false });
    // The file is there, so the refusal below comes from the platform and not from a missing
    // picture.
    platform.fileSystem.put('data', CARD_FILE, 'png');
    s.remember('TFI', NAMES, true);
    expect(values.size).toBe(0);
    expect(await s.available()).toBe(false);
  });

  it('a picture deleted since (a refresh of the title) is not offered', async () => {
    const { s, platform } = service();
    platform.fileSystem.put('data', CARD_FILE, 'png');
    s.remember('TFI', NAMES, true);
    expect(await s.available()).toBe(true);
    // Deleted behind the service's back. The record still names the file, so availability has to
    // be checked against the disk each time.
    await platform.files.remove('data', CARD_FILE);
    expect(await s.available()).toBe(false);
    expect(await s.load()).toBeUndefined();
  });

  it('a picture of another title starts a new record', async () => {
    const { s, values } = service();
    s.remember('TFN', NAMES, true);
    // The names differ from those of the first call, so the record is replaced and not extended:
    // the TFN date is gone and fechas holds TFI alone. The last argument becomes titular.
    s.remember('TFI', { titulo: 'titulo_familia_1_2.png', tarjeta: 'tarjeta_individual_1_2_3.png' }, false);
    expect(values.get(LAST_CARD_KEY)).toEqual({
      titulo: 'titulo_familia_1_2.png',
      tarjeta: 'tarjeta_individual_1_2_3.png',
      titular: false,
      fechas: { TFI: T_TFI },
    });
  });

  // Each row changes the title name, the card name, both or neither, against one stored record. A
  // match of one name is not enough: the same title file with a card ending in 87654321X is
  // refused.
  it.each([
    ['the same title and holder', NAMES, true],
    [
      'another holder of the same title',
      { titulo: TITLE_FILE, tarjeta: CARD_FILE.replace('12345678Z', '87654321X') },
      false,
    ],
    ['the same holder of another title', { titulo: 'titulo_familia_1_2.png', tarjeta: CARD_FILE }, false],
    ['another title and holder', { titulo: 'titulo_familia_1_2.png', tarjeta: 'tarjeta_individual_1_2_3.png' }, false],
  ])('the card is offered for %s only when both match', async (_, current, offered) => {
    const { s, platform, values } = service({ current });
    // The kept picture is on the disk in every row, so a refusal can come only from the comparison
    // of names.
    platform.fileSystem.put('data', CARD_FILE, 'png');
    values.set(LAST_CARD_KEY, { ...NAMES, titular: true, fechas: { TFI: T_TFI } });
    // kept answers at once from the record, while available and load are awaited; the three must
    // agree when the file is there.
    expect(s.kept()).toBe(offered);
    expect(await s.available()).toBe(offered);
    expect((await s.load()) !== undefined).toBe(offered);
  });

  it('keeps the QR code of each card and the wallet pass with the card, and forgets them with it', async () => {
    const { s, platform, values } = service({ current: NAMES });
    for (const name of [CARD_FILE, 'C1.png', 'C2.png', 'pase.pkpass']) platform.fileSystem.put('data', name, 'png');
    s.remember('TFI', NAMES, true);
    s.rememberQr('TFI', 'C1.png');
    s.rememberQr('TFN', 'C2.png');
    s.rememberPass('pase.pkpass');
    expect(values.get(LAST_CARD_KEY)).toMatchObject({
      qr: { TFI: { fichero: 'C1.png', fecha: T_TFI }, TFN: { fichero: 'C2.png', fecha: T_TFI } },
      pase: { fichero: 'pase.pkpass', fecha: T_TFI },
    });
    // Besides the record, the file must exist: after C2.png is removed below, the same call gives
    // undefined.
    expect(await s.qrKept('TFN')).toEqual({ fichero: 'C2.png', fecha: T_TFI });
    expect(await s.loadQr('TFI')).toEqual({ source: `data:image/png;base64,${btoa('png')}`, writtenAt: T_TFI });
    expect(await s.passKept()).toEqual({ fichero: 'pase.pkpass', fecha: T_TFI });
    await platform.files.remove('data', 'C2.png');
    expect(await s.qrKept('TFN')).toBeUndefined();
    await s.forget();
    // Everything left on the disk is gone. TITLE_FILE was never written and C2.png was already
    // removed, so forget must also cope with recorded files that are missing.
    expect(platform.fileSystem.list()).toEqual([]);
  });

  it('a QR code or a pass is kept only on a phone with credentials, and names only single files', async () => {
    const desktop = service({ native: false, current: NAMES });
    desktop.s.rememberQr('TFI', 'C1.png');
    desktop.s.rememberPass('pase.pkpass');
    expect(desktop.values.size).toBe(0);
    // A phone this time, but with no current title: there is nothing to tie the code to, so no
    // record is begun.
    const signedOut = service();
    signedOut.s.rememberQr('TFI', 'C1.png');
    expect(signedOut.values.size).toBe(0);
    const { s, values } = service({ current: NAMES });
    // Written straight into storage, past rememberQr, to show that the name is also checked when
    // the record is read.
    values.set(LAST_CARD_KEY, { ...NAMES, titular: true, fechas: {}, qr: { TFI: { fichero: '../x.png', fecha: 1 } } });
    expect(await s.qrKept('TFI')).toBeUndefined();
  });

  it.each([
    [{ titulo: '../../secreto.png', tarjeta: CARD_FILE, titular: true, fechas: { TFI: T_TFI } }],
    [{ titulo: TITLE_FILE, tarjeta: 'a/b.png', titular: true, fechas: { TFI: T_TFI } }],
    ['no es un registro'],
  ])('a stored record that is not sound is ignored: %j', async (record) => {
    const { s, platform, values } = service();
    // One sound file is present and no credentials are given, so the record itself is what gets
    // refused.
    platform.fileSystem.put('data', CARD_FILE, 'png');
    values.set(LAST_CARD_KEY, record);
    expect(s.kept()).toBe(false);
    expect(await s.load()).toBeUndefined();
    // No file was read at all: the names are judged before the disk is touched, so a name with a
    // path in it does not reach the file system.
    expect(platform.calls.filter((c) => c.port === 'files' && c.method === 'read')).toHaveLength(0);
  });

  it('writes the time as dd/mm/yyyy a las hh:mm', () => {
    // Months count from 0 in Date, so 0 is written as 01. Day 5, hour 7 and minute 3 show that
    // each part is padded to two digits.
    expect(when(new Date(2027, 0, 5, 7, 3).getTime())).toBe('05/01/2027 a las 07:03');
  });
});
