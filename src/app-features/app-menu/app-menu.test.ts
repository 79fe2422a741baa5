/*
 * Mounts the side menu on a card kit and checks which entries each kind of user gets, where they
 * lead and what the two action entries do. The menu takes the holder flag and the session from the
 * kit, so credentials and token have to be set before mounting. Expected contents are compared as
 * a flat list of texts. The action tests click an entry, flush promises, and then look at the
 * kit's files, alerts and navigation.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { type Component, defineComponent, h } from 'vue';
import { BENEFICIARY, createCardKit, HOLDER, mountScreen } from '../../testing/card-screens';
import { appMenuModule } from './app-menu.module';
import AppMenu from './app-menu.vue';
import { UPDATED_MESSAGE } from './entries';

// Takes down each test's menu when the test ends, so that its listeners and markup do not outlive
// it.
enableAutoUnmount(afterEach);

/**
 * The number also ends the names of the individual card and pass files below, which belong to one
 * person and not just to the title.
 */
const MARIA = { cdUsuario: '12345678Z' };
// the title's cached documents, as the library names them for maria
const DOCUMENTS = [
  'data/titulo_familia_4600451220197_14032029.png',
  'data/tarjeta_individual_4600451220197_14032029_12345678Z.png',
  'data/certificado_4600451220197_14032029.pdf',
  'data/tfncard_4600451220197_14032029_12345678Z.pkpass',
];

/** The menu's groups as they read: entry texts, with "|" for a separator. */
function structure(w: VueWrapper): string[] {
  // Walks the direct children in page order. The collection is spread into an array first because
  // an HTMLCollection has no flatMap.
  return [...w.get('.app-menu').element.children].flatMap((el) => {
    if (el.tagName === 'HR') return ['|'];
    // A list gives one text per entry, and flatMap joins them to the rest, so the groups show only
    // through the "|" between them.
    if (el.tagName === 'UL')
      return [...el.querySelectorAll('.app-menu__entrada')].map((e) => e.textContent?.trim() ?? '');
    // Whatever is neither a separator nor a list becomes a single text. The palette block
    // therefore reads 'Tema:AutomáticoClaroOscuro', its label and choices run together.
    return [el.textContent?.trim() ?? ''];
  });
}

describe('side menu', () => {
  it('a holder sees every entry, in order, with the separators and the sign-out button', async () => {
    const w = await mountScreen(AppMenu, createCardKit({ credenciales: HOLDER, token: 't' }));
    expect(structure(w)).toEqual([
      'Menu principal',
      'Tarjetas',
      'Notificaciones',
      'Noticias de interés',
      'Estado de Tramitación',
      'Certificado Periodos Vigencia',
      '|',
      'Configurar Notificaciones',
      'Actualizar datos del Título',
      '|',
      'Manual Usuario',
      '|',
      'Cerrar sesión',
      // the palette choice follows the entries
      '|',
      'Tema:AutomáticoClaroOscuro',
    ]);
  });

  it('a beneficiary does not see the holder-only entries at all', async () => {
    const w = await mountScreen(AppMenu, createCardKit({ credenciales: BENEFICIARY, token: 't' }));
    // The first group shrinks from six entries to three, and the separator follows at once, so
    // nothing is left in place of the hidden ones.
    expect(structure(w).slice(0, 4)).toEqual(['Menu principal', 'Tarjetas', 'Noticias de interés', '|']);
    for (const textValue of ['Notificaciones', 'Estado de Tramitación', 'Certificado Periodos Vigencia']) {
      expect(structure(w)).not.toContain(textValue);
    }
    // hidden, not greyed: their pictures are not in the page either
    expect(w.findAll('img')).toHaveLength(0);
  });

  it('without credentials (no title data yet) the user counts as holder', async () => {
    const w = await mountScreen(AppMenu, createCardKit({ token: 't' }));
    expect(structure(w)).toContain('Certificado Periodos Vigencia');
  });

  // A menu open during the login keeps its holder entries; the flag is read again when a menu is
  // next built.
  it('reads the holder flag once: a record stored later does not change a built menu', async () => {
    const kit = createCardKit({ token: 't' });
    const w = await mountScreen(AppMenu, kit);
    // Stored as JSON text after the mount, so the menu had already been built without a record, as
    // for a holder.
    kit.library.localStorageSave('credenciales', JSON.stringify(BENEFICIARY));
    await flushPromises();
    expect(structure(w)).toContain('Notificaciones');
  });

  it.each([
    ['Menu principal', 'main-menu'],
    ['Tarjetas', 'app-tarjetas'],
    ['Notificaciones', 'app-notificaciones'],
    ['Noticias de interés', 'app-noticias'],
    ['Estado de Tramitación', 'app-estados'],
    ['Certificado Periodos Vigencia', 'app-certificado'],
    ['Configurar Notificaciones', 'app-config-notificaciones'],
  ])('"%s" is a link to %s, opened by the navigator', async (textValue, screenName) => {
    const kit = createCardKit({ credenciales: HOLDER, token: 't' });
    const w = await mountScreen(AppMenu, kit);
    const link = w.findAll('a.app-menu__entrada').find((a) => a.text() === textValue);
    expect(link?.attributes('href')).toBe(`#!/${screenName}`);
    // The event is built by hand so that it can be inspected afterwards; it has to be cancelable,
    // or defaultPrevented would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.element.dispatchEvent(event);
    // The browser must not follow the href itself, since the navigator opens the screen; the href
    // stays a real address for the link.
    expect(event.defaultPrevented).toBe(true);
    expect(kit.go).toHaveBeenCalledWith(screenName);
  });

  it('icons are hidden from screen readers and pictures are decorative: the text names each entry', async () => {
    const w = await mountScreen(AppMenu, createCardKit({ credenciales: HOLDER, token: 't' }));
    for (const i of w.findAll('i.app-menu__icon')) expect(i.attributes('aria-hidden')).toBe('true');
    for (const img of w.findAll('img')) expect(img.attributes('alt')).toBe('');
  });

  it('without a session the last entry is "Acceder"', async () => {
    const w = await mountScreen(AppMenu, createCardKit({ credenciales: HOLDER }));
    // Counted from the end, the palette block is -1, its separator -2 and the session entry -3.
    expect(structure(w).at(-3)).toBe('Acceder');
  });

  it('the module provides the menu that the frame shows', async () => {
    const kit = createCardKit({ credenciales: HOLDER });
    // Calls the module's factory with the kit's container, as it needs screenServices from there
    // to load the library's group.
    const provided = appMenuModule.services?.appMenu?.(kit.container) as Component;
    // as the frame places it: inside its own markup, loaded on first use
    const w = await mountScreen(defineComponent({ render: () => h('nav', [h(provided)]) }), kit);
    // The menu is an async component: its chunk and the library's services have to arrive before
    // there is anything to find.
    await flushPromises();
    expect(structure(w.findComponent(AppMenu)).at(-3)).toBe('Acceder');
  });
});

describe('"Actualizar datos del Título"', () => {
  it('drops the title documents and the certificate date, keeps credentials and session, tells, then opens the main menu', async () => {
    const kit = createCardKit({ credenciales: HOLDER, brokerSession: MARIA, token: 't' });
    // Names are listed with their folder, while put takes the two apart; slice(5) cuts off the
    // five characters of 'data/'.
    for (const f of DOCUMENTS) kit.platform.fileSystem.put('data', f.slice(5), 'x');
    kit.platform.fileSystem.put('data', 'QELP - Documento de Ayuda de la APP.pdf', 'pdf');
    // The key carries the title number without its separators, as the file names do:
    // 46/004512/2019.7 gives 4600451220197.
    kit.library.localStorageSave('fcCertificado_4600451220197', '01/02/2026');
    // Keeps the alert open, so that the test can show that the main menu waits for it to be
    // closed.
    kit.holdAlerts();
    const w = await mountScreen(AppMenu, kit);
    await w.get('#menuRefreshTitle').trigger('click');
    await flushPromises();
    // The manual lies in the same folder but belongs to no title, so it must survive: files are
    // chosen by title and the folder is not emptied.
    expect([...kit.platform.fileSystem.stored.keys()]).toEqual(['data/QELP - Documento de Ayuda de la APP.pdf']);
    expect(kit.library.localStorageLoad('fcCertificado_4600451220197')).toBeUndefined();
    expect(kit.savedCredentials()).toEqual(HOLDER);
    expect(kit.session.isLogin()).toBe(true);
    expect(kit.alertTexts).toEqual([{ title: 'Información', message: UPDATED_MESSAGE, buttonTitle: 'Aceptar' }]);
    // The deletion is done by now, but navigation waits for the user to close the message.
    expect(kit.go).not.toHaveBeenCalled();
    kit.closeAlert();
    await flushPromises();
    expect(kit.go).toHaveBeenCalledWith('main-menu');
  });

  it('without credentials deletes no document of any title, and still tells and goes home', async () => {
    const kit = createCardKit({ token: 't' });
    for (const f of DOCUMENTS) kit.platform.fileSystem.put('data', f.slice(5), 'x');
    const w = await mountScreen(AppMenu, kit);
    await w.get('#menuRefreshTitle').trigger('click');
    await flushPromises();
    // Without a record there is no title number to match names against, so all four files stay.
    // The stored keys include the folder, hence the comparison with the full names.
    expect([...kit.platform.fileSystem.stored.keys()]).toEqual(DOCUMENTS);
    expect(kit.alertTexts).toHaveLength(1);
    // The alerts are not held here, so navigation follows without a call to closeAlert.
    expect(kit.go).toHaveBeenCalledWith('main-menu');
  });
});

describe('"Manual Usuario"', () => {
  it('writes the packaged manual and opens it', async () => {
    const kit = createCardKit({ credenciales: BENEFICIARY, token: 't' });
    // The reply is scripted under the packaged path; the file is then opened under its bare name,
    // from the data folder.
    kit.http.script('media/images/QELP - Documento de Ayuda de la APP.pdf', {
      status: 200,
      data: new Uint8Array([37, 80]),
    });
    const w = await mountScreen(AppMenu, kit);
    await w.get('#menuUserManual').trigger('click');
    await flushPromises();
    expect(kit.platform.fileSystem.opened).toEqual([
      { folder: 'data', name: 'QELP - Documento de Ayuda de la APP.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('a manual that cannot be fetched gives the download alert and opens nothing', async () => {
    const kit = createCardKit({ token: 't' });
    // The body of the failed reply matters: its text becomes the second line of the alert's
    // message.
    kit.http.script('media/images/QELP - Documento de Ayuda de la APP.pdf', { status: 404, data: 'Not Found' });
    const w = await mountScreen(AppMenu, kit);
    await w.get('#menuUserManual').trigger('click');
    await flushPromises();
    expect(kit.alertTexts).toEqual([
      {
        title: 'Error',
        message: 'Error descargando QELP - Documento de Ayuda de la APP.pdf\nNot Found',
        buttonTitle: 'Aceptar',
      },
    ]);
    // A failed fetch must stop before the opening step, or the user would get a missing or
    // outdated file after the alert.
    expect(kit.platform.fileSystem.opened).toEqual([]);
  });
});
