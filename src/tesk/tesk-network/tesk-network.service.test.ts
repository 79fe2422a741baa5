/*
 * Drives the connection service with a fake platform, whose connection the tests switch, and
 * dialogs that stay open until a test answers them. Connection events lead to status changes,
 * hooks, listeners and, when allowed, the notice; the later groups cover the notice's loop, its
 * second button and the holds that keep it closed. Since a notice's promise stays pending while it
 * is open, tests start it with `void`, flush promises and then look at the dialogs. Most tests
 * call `init` first, as the service neither reads nor follows the connection before that.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { heldDialogs } from '../../testing/held-dialogs';
import { NOTICE_MESSAGE, NOTICE_TITLE, OFFLINE, ONLINE, TkNetworkService, UNDECIDED } from './tesk-network.service';

/**
 * Defaults to the native shell with the notice allowed on connection loss. `root` is the same
 * object the service writes to, so tests can read `networkError` directly.
 */
function setup(options: { native?: boolean; online?: boolean; allowNoNetwork?: boolean } = {}) {
  const platform = createFakePlatform({ kind: options.native === false ? 'web' : 'android', online: options.online });
  const dialogs = heldDialogs();
  const root = { networkError: false };
  const service = new TkNetworkService({
    network: platform.network,
    isNative: options.native !== false,
    dialogs: dialogs.port,
    root,
    config: { appAllowNoNetwork: options.allowNoNetwork ?? true },
    logger: { info: () => {}, error: () => {} },
  });
  return { platform, dialogs, root, service, connection: platform.connection };
}

describe('connection status', () => {
  it('starts undecided and follows the events; the plug-in answers inside the shell', async () => {
    const { service, connection } = setup({ online: false });
    await service.init();
    // `init` reads the connection but leaves `status` alone; only an event changes it. `isOffline`
    // looks at the reading instead, hence undecided and offline at once.
    expect(service.status).toBe(UNDECIDED);
    expect([service.isOffline(), service.isOnline(), service.getNetwork()]).toEqual([true, false, { type: 'none' }]);
    connection.set(true, 'cellular');
    expect(service.status).toBe(ONLINE);
    expect([service.isOffline(), service.isOnline(), service.getNetwork()]).toEqual([
      false,
      true,
      { type: 'cellular' },
    ]);
    connection.set(false);
    expect(service.status).toBe(OFFLINE);
  });

  it('a desktop browser is never offline and has an empty connection record, whatever the port says', async () => {
    const { service, dialogs, platform } = setup({ native: false, online: false });
    await service.init();
    expect([service.isOffline(), service.isOnline(), service.getNetwork()]).toEqual([false, true, {}]);
    // Outside the shell `init` returns before registering for events, so this change never reaches
    // the service.
    platform.connection.set(false);
    expect(service.status).toBe(UNDECIDED);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('hooks', () => {
  it('each change from offline to online runs the online hook once; repeated online events do not', async () => {
    const { service, connection, dialogs } = setup();
    await service.init();
    const online = vi.fn();
    const offline = vi.fn();
    service.instructionsForOnline = online;
    service.instructionsForOffline = offline;
    // the first online event after start counts, the status being undecided
    connection.repeat();
    connection.repeat();
    // A new connection type is still online to online, so it updates the record without running
    // the hook again.
    connection.set(true, 'cellular');
    expect(online).toHaveBeenCalledTimes(1);
    connection.set(false);
    connection.set(false);
    expect(offline).toHaveBeenCalledTimes(1);
    connection.set(true);
    connection.repeat();
    expect(online).toHaveBeenCalledTimes(2);
    await flushPromises();
    // The notice opened by the first offline event is still up: coming back online does not close
    // a dialog that waits for its answer.
    expect(dialogs.openCount).toBe(1);
  });

  // The service catches the hook's error before it goes through the listeners; otherwise the throw
  // would end the event's handling and `heard` would lack its first value.
  it('a failing hook does not stop the listeners', async () => {
    const { service, connection } = setup();
    await service.init();
    service.instructionsForOnline = () => {
      throw new Error('roto');
    };
    const heard: boolean[] = [];
    service.subscribe((online) => heard.push(online));
    connection.set(true);
    connection.set(false);
    expect(heard).toEqual([true, false]);
  });
});

describe('no-connection notice', () => {
  it('shows the notice with its title, text and single button; "Aceptar" while offline shows it again; once online it closes for good', async () => {
    const { service, dialogs, connection, root } = setup({ online: false });
    await service.init();
    const closed = vi.fn();
    // Not awaited: the promise resolves only when the notice has closed for good, which needs the
    // answers given further down.
    void service.showNetworkError().then(closed);
    await flushPromises();
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: NOTICE_TITLE, message: NOTICE_MESSAGE, buttons: ['Aceptar'] },
    ]);
    expect(root.networkError).toBe(true);
    await dialogs.answer();
    await dialogs.answer();
    // The first notice plus one after each of the two answers, since each check still finds the
    // device offline.
    expect(dialogs.shown).toHaveLength(3);
    expect(closed).not.toHaveBeenCalled();
    connection.set(true);
    // The open notice still needs its answer; the check that follows it now finds the device
    // online and ends the loop.
    await dialogs.answer();
    expect(dialogs.shown).toHaveLength(3);
    expect(dialogs.openCount).toBe(0);
    expect(root.networkError).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('two offline events, or one while the notice shows, give one notice', async () => {
    const { service, dialogs, connection } = setup();
    await service.init();
    connection.set(false);
    // Stopped by the unchanged status, before the notice is even considered.
    connection.set(false);
    await flushPromises();
    expect(dialogs.openCount).toBe(1);
    // back online and offline again while the notice is still open
    connection.set(true);
    // This one is a real change of status and does ask for a notice; `root.networkError`, still
    // true, turns it away, as it does the direct call below.
    connection.set(false);
    void service.showNetworkError();
    await flushPromises();
    expect(dialogs.openCount).toBe(1);
  });

  // The setting is read only where a connection event is handled. `showNetworkError` does not look
  // at it, so a caller that needs the network can still show the notice.
  it('without appAllowNoNetwork losing the connection shows nothing, but a call still shows the notice', async () => {
    const { service, dialogs, connection } = setup({ allowNoNetwork: false });
    await service.init();
    connection.set(false);
    await flushPromises();
    expect(dialogs.shown).toHaveLength(0);
    void service.showNetworkError();
    await flushPromises();
    expect(dialogs.shown).toHaveLength(1);
  });
});

describe('second button of the notice', () => {
  /** The choice opens a screen that holds the notice back (as the card screen does) unless `holds` is false. */
  function withChoice(available: boolean, holds = true) {
    const s = setup({ online: false });
    // An object rather than a plain variable: the release function exists only once `run` has been
    // called, and the test reads it from here afterwards.
    const screen: { release?: () => void } = {};
    const run = vi.fn(async () => {
      // Taken while the service's own hold is in place: the count goes 1, 2, then back to 1 when
      // the service releases, so it never touches 0 in between.
      if (holds) screen.release = s.service.holdNotice();
    });
    s.service.noticeChoice = { label: 'Ver mi tarjeta', available: async () => available, run };
    return { ...s, run, screen };
  }

  it('is offered only when the app says so, beside "Aceptar", which stays the answer of a dismissed notice', async () => {
    const without = withChoice(false);
    await without.service.init();
    void without.service.showNetworkError();
    await flushPromises();
    expect(without.dialogs.shown[0]?.buttons).toEqual(['Aceptar']);

    const offered = withChoice(true);
    await offered.service.init();
    void offered.service.showNetworkError();
    await flushPromises();
    expect(offered.dialogs.shown[0]).toMatchObject({
      kind: 'confirm',
      title: NOTICE_TITLE,
      message: NOTICE_MESSAGE,
      buttons: ['Aceptar', 'Ver mi tarjeta'],
    });
    // False is the cancel button, "Aceptar". The device is still offline, so a new notice opens,
    // and the count of open dialogs is 1 again.
    await offered.dialogs.answer(false);
    expect(offered.run).not.toHaveBeenCalled();
    expect(offered.dialogs.openCount).toBe(1);
  });

  it('closes the notice and runs the choice; no notice comes back while the screen it opened holds it', async () => {
    const { service, dialogs, connection, run, root, screen } = withChoice(true);
    await service.init();
    void service.showNetworkError();
    await flushPromises();
    await dialogs.answer(true);
    expect(run).toHaveBeenCalledOnce();
    expect(root.networkError).toBe(false);
    expect(dialogs.openCount).toBe(0);
    connection.set(true);
    // Offline again with a hold in place: neither this event nor the direct call below may open
    // the notice.
    connection.set(false);
    void service.showNetworkError();
    await flushPromises();
    expect(dialogs.openCount).toBe(0);
    // leaving the screen while still offline brings the notice back, once
    screen.release?.();
    // The second call must do nothing. If it lowered the count again, the count would fall below
    // 0, and the notice, which needs exactly 0, would not open any more.
    screen.release?.();
    await flushPromises();
    expect(dialogs.openCount).toBe(1);
  });

  it('when nothing took the hold over, the notice comes back at once', async () => {
    const { service, dialogs } = withChoice(true, false);
    await service.init();
    void service.showNetworkError();
    await flushPromises();
    // `run` takes no hold here, so the service's own release brings the count from 1 to 0 and the
    // notice returns.
    await dialogs.answer(true);
    expect(service.noticeHeld).toBe(false);
    expect(dialogs.openCount).toBe(1);
  });

  it('a screen replaced by another that holds in the same step lets no notice through', async () => {
    const { service, dialogs } = setup({ online: false });
    await service.init();
    const first = service.holdNotice();
    // The count drops to 0, but the check for showing the notice waits in a microtask. The new
    // hold is taken synchronously, so the check finds 1 and does nothing.
    first();
    const second = service.holdNotice();
    await flushPromises();
    expect(dialogs.openCount).toBe(0);
    second();
    await flushPromises();
    expect(dialogs.openCount).toBe(1);
  });

  it('released while online, the notice stays closed', async () => {
    const { service, dialogs, connection, screen } = withChoice(true);
    await service.init();
    void service.showNetworkError();
    await flushPromises();
    await dialogs.answer(true);
    // Changes the reading while the hold is in place; on release the count reaches 0, but the
    // device no longer counts as offline.
    connection.set(true);
    screen.release?.();
    await flushPromises();
    expect(dialogs.openCount).toBe(0);
  });
});
