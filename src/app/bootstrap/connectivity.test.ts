/*
 * Starts the real module list on a fake platform and checks what a phone or a desktop does with
 * its connection: the notice, the start of the push service and who may open the card screen. Each
 * test gets its own app from start, which puts the stored values, dialogs and fetch stub in place
 * before bootstrap runs. The held dialogs stay open until a test answers them, so a notice can be
 * examined or left waiting while the connection changes. Storage, globals and the document are
 * shared between tests and are reset after each one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createFakePlatform } from '../../platform/fake';
import { NOTICE_MESSAGE, NOTICE_TITLE } from '../../tesk/tesk-network/tesk-network.service';
import { heldDialogs } from '../../testing/held-dialogs';
import TkRoot from '../root/root-view.vue';
import { bootstrap } from './bootstrap';
import { MODULES } from './modules';

/**
 * Renders nothing: tests that only ask services and the navigator need no screen. Those that look
 * in the document pass mount to get the real root view.
 */
const Root = defineComponent({ render: () => null });
const ROOT_KEY = 'QELP_MOV_NIDORA';
/**
 * The same name is the file on the fake file system and the tarjeta field of lastCard; the two
 * must match for the record to point at a picture.
 */
const CARD = 'tarjeta_individual_4600451220197_14032029_12345678Z.png';
/**
 * Named in lastCard, but start puts no such file, so the card is offered here without its title
 * picture.
 */
const TITLE = 'titulo_familia_4600451220197_14032029.png';

// A lastCard left in localStorage would make the next start offer a card it was not given.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  // A mounted root stays attached to the body, and a later querySelector could find its elements.
  document.body.innerHTML = '';
});

/** A phone or a desktop started with its connection, and perhaps the card an earlier run kept. */
async function start(
  options: { kind?: 'android' | 'web'; online?: boolean; keptCard?: boolean; mount?: boolean } = {},
) {
  // The ?? keeps an explicit online: false; only a missing option falls back to an online Android
  // phone.
  const platform = createFakePlatform({ kind: options.kind ?? 'android', online: options.online ?? true });
  const dialogs = heldDialogs();
  // Set before bootstrap, because an offline start already raises the notice while it runs.
  platform.dialogs = dialogs.port;
  if (options.keptCard) {
    platform.fileSystem.put('data', CARD, 'png', 'image/png');
    localStorage.setItem(
      ROOT_KEY,
      JSON.stringify({
        TeskNovedadesVersion: '1.3.0',
        credenciales: '{"ntitulo":"46/004512/2019.7"}',
        lastCard: { titulo: TITLE, tarjeta: CARD, titular: true, fechas: { TFI: 1766567100000 } },
      }),
    );
  }
  // Fired ahead of the awaited bootstrap: one that waits for this signal could never finish if it
  // came afterwards.
  platform.fireReady();
  // no service answers a phone without a connection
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
    options.mount ? TkRoot : Root,
    options.mount ? document.body.appendChild(document.createElement('div')) : undefined,
  );
  // startConnectivity does not await showNetworkError, so the notice may still be pending when
  // bootstrap resolves.
  await flushPromises();
  // A function, so that each call reads the route of that moment and not the one at the start.
  return { platform, dialogs, container, current: () => container.get('navigator').current.value?.name };
}

describe('connectivity at start', () => {
  it('a start in flight mode shows the notice with its single button; once online "Aceptar" closes it for good', async () => {
    const { dialogs, container, platform } = await start({ online: false });
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: NOTICE_TITLE, message: NOTICE_MESSAGE, buttons: ['Aceptar'] },
    ]);
    expect(container.get('appRoot').networkError).toBe(true);
    // Answered while still offline, the notice comes back: one is open again. Only the answer
    // given after the connection returns brings the count to 0.
    await dialogs.answer();
    expect(dialogs.openCount).toBe(1);
    platform.connection.set(true);
    await dialogs.answer();
    expect(dialogs.openCount).toBe(0);
    expect(container.get('appRoot').networkError).toBe(false);
  });

  it('a desktop never counts as offline and shows no notice at start', async () => {
    const { dialogs, container } = await start({ kind: 'web', online: false });
    expect(dialogs.shown).toHaveLength(0);
    expect(container.get('tkNetworkService').isOffline()).toBe(false);
  });

  it('each change from offline to online starts the push service again; repeated online events do not', async () => {
    const { platform, container } = await start();
    // Spied after the start, so an init made during the start is not counted. The online handler
    // looks init up at each call and therefore meets the spy.
    const init = vi.spyOn(container.get('tkNotificacionesService'), 'init');
    // The start was already online, yet these two events together give one call; going offline and
    // online again gives the second.
    platform.connection.set(true);
    platform.connection.repeat();
    expect(init).toHaveBeenCalledTimes(1);
    platform.connection.set(false);
    platform.connection.set(true);
    expect(init).toHaveBeenCalledTimes(2);
  });
});

describe('the last card from the notice', () => {
  it('a start offline with a kept card offers "Ver mi tarjeta", which opens the card screen without a session', async () => {
    const { dialogs, current, container } = await start({ online: false, keptCard: true, mount: true });
    // the logout of the start took the credentials and kept the card
    expect(container.get('tkLibraryService').localStorageLoad('credenciales')).toBeUndefined();
    // the reading of the pictures is loaded on demand
    await vi.waitFor(() => expect(dialogs.openCount).toBe(1));
    expect(dialogs.shown[0]).toMatchObject({ kind: 'confirm', buttons: ['Aceptar', 'Ver mi tarjeta'] });
    // Answering true picks "Ver mi tarjeta", whose run navigates to the card screen.
    await dialogs.answer(true);
    // the card screen is loaded on demand
    await vi.waitFor(() => expect(current()).toBe('app-tarjetas'));
    // the card screen holds the notice back while it shows the last card
    await vi.waitFor(() => expect(document.querySelector('.app-tarjetas__offline')).not.toBeNull());
    // Still offline, but the notice does not return as it does after a plain "Aceptar".
    expect(dialogs.openCount).toBe(0);
    expect(container.get('appRoot').networkError).toBe(false);
  });

  it('without a kept card the notice has only "Aceptar" and the card screen still needs a session', async () => {
    const { dialogs, current, container } = await start({ online: false });
    expect(dialogs.shown[0]?.buttons).toEqual(['Aceptar']);
    await container.get('navigator').go('app-tarjetas');
    // Being offline is not enough: opensWithoutSession also asks for a kept card, so the
    // navigation ends on main.
    expect(current()).toBe('main');
  });

  it('online, the card screen needs a session even with a kept card', async () => {
    // The opposite half of the same condition: the card is kept, but isOffline is false.
    const { current, container } = await start({ keptCard: true });
    await container.get('navigator').go('app-tarjetas');
    expect(current()).toBe('main');
  });

  it("the user's logout forgets the card: the notice no longer offers it", async () => {
    const { dialogs, container, platform } = await start({ keptCard: true });
    container.get('tkLoginService').logout();
    // The logout listener starts forget without awaiting it, so the test waits until the picture,
    // the only file put there, is gone.
    await vi.waitFor(() => expect(platform.fileSystem.list()).toEqual([]));
    expect(container.get('tkLibraryService').localStorageLoad('lastCard')).toBeUndefined();
    platform.connection.set(false);
    await vi.waitFor(() => expect(dialogs.openCount).toBe(1));
    expect(dialogs.shown.at(-1)?.buttons).toEqual(['Aceptar']);
  });
});
