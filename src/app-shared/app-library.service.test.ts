/*
 * Tests the service shared by the card-holder screens through a fake platform, disk and storage.
 * The names of the cached documents come first, because the refresh deletes by those names and by
 * nothing else. The web page tests follow an address through the check of its scheme to the in-app
 * browser, the system browser or a refusal. The last test builds the service through its module
 * and a container, as an app start would.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../tesk/core/container';
import { CREDENCIALES_TITULAR, createTestAppLibrary } from '../testing/app-library';
import { appLibraryModule } from './app-library.module';
import { AppLibraryService } from './app-library.service';

/**
 * Names join the card number, the expiry and, for the card and the pass, the document number. The
 * title and the certificate have no document number and so are the same for each holder of a
 * title.
 */
const TITLE = {
  titulo: 'titulo_familia_4600451220197_14032029.png',
  tarjeta: 'tarjeta_individual_4600451220197_14032029_12345678Z.png',
  certificado: 'certificado_4600451220197_14032029.pdf',
  pkpass: 'tfncard_4600451220197_14032029_12345678Z.pkpass',
};
const SESSION = { cdUsuario: '12345678Z' };

describe('names of the cached documents', () => {
  it('are built from the card number, the expiry and the broker document number', () => {
    const { service } = createTestAppLibrary({ credenciales: CREDENCIALES_TITULAR, brokerSession: SESSION });
    expect(service.fileNames()).toEqual(TITLE);
    expect(service.certificateDateKey()).toBe('fcCertificado_4600451220197');
  });

  it('without a broker session end in an underscore right before the extension', () => {
    const { service } = createTestAppLibrary({ credenciales: CREDENCIALES_TITULAR });
    // With no session the document number is empty but its separator stays, so the name still has
    // a fixed form: 14032029, an underscore, then the extension.
    const { tarjeta: card, pkpass } = service.fileNames();
    expect(card).toBe('tarjeta_individual_4600451220197_14032029_.png');
    expect(card.endsWith('_.png')).toBe(true);
    expect(pkpass).toBe('tfncard_4600451220197_14032029_.pkpass');
  });
});

describe('refrescar', () => {
  // Leaves six files on the disk: four of the title, plus a QR code and a manual that a refresh
  // must not touch. Without credentials the files are still there, but the service can no longer
  // work out their names.
  function withCachedTitle(credentials = true) {
    const t = createTestAppLibrary({
      credenciales: credentials ? CREDENCIALES_TITULAR : undefined,
      brokerSession: SESSION,
    });
    for (const name of Object.values(TITLE)) t.disk.put('data', name, 'x');
    t.disk.put('data', 'C0VE1234.png', 'qr');
    t.disk.put('data', 'QELP - Documento de Ayuda de la APP.pdf', 'manual');
    t.library.localStorageSave('fcCertificado_4600451220197', '01/02/2026');
    return t;
  }

  it("drops the title's pictures, certificate, pass and certificate date, and nothing else", async () => {
    const t = withCachedTitle();
    await t.service.refrescar();
    expect(t.disk.list().map((f) => f.name)).toEqual(['C0VE1234.png', 'QELP - Documento de Ayuda de la APP.pdf']);
    expect(t.library.localStorageLoad('fcCertificado_4600451220197')).toBeUndefined();
    expect(t.service.getCredenciales()).toBeDefined();
    expect(t.service.getDNI()).toBe('12345678Z');
    expect(t.alerts()).toEqual([]);
  });

  it('starts every deletion without waiting for the one before, the pass after the date', () => {
    const t = withCachedTitle();
    // deletions that never end
    t.platform.files.remove = (kind, name) => {
      // The replacement has to record the call itself, since it takes the place of the fake method
      // that would do so.
      t.platform.calls.push({ port: 'files', method: 'remove', args: [kind, name] });
      return new Promise(() => {});
    };
    // Not awaited, because it would never end. The checks run right after the call, so they see
    // just what refrescar did before its first wait: all four deletions and the removal of the
    // date.
    void t.service.refrescar();
    const removed = t.platform.calls.filter((c) => c.method === 'remove').map((c) => c.args[1]);
    expect(removed).toEqual([TITLE.titulo, TITLE.tarjeta, TITLE.certificado, TITLE.pkpass]);
    expect(t.library.localStorageLoad('fcCertificado_4600451220197')).toBeUndefined();
  });

  it('without credentials deletes no document of any title and shows nothing', async () => {
    const t = withCachedTitle(false);
    await t.service.refrescar();
    expect(t.disk.list()).toHaveLength(6);
    // The number and the expiry are empty, but the document number still comes from the session.
    // The names built this way match no file, so the deletions are tried and all six files remain.
    expect(t.platform.calls.filter((c) => c.method === 'remove').map((c) => c.args[1])).toEqual([
      'titulo_familia__.png',
      'tarjeta_individual___12345678Z.png',
      'certificado__.pdf',
      'tfncard___12345678Z.pkpass',
    ]);
    // The date key is built from an empty number too, so the date of the real title stays.
    expect(t.library.localStorageLoad('fcCertificado_4600451220197')).toBe('01/02/2026');
    expect(t.alerts()).toEqual([]);
    expect(t.errorScreens).toEqual([]);
  });

  it('a failing deletion is ignored', async () => {
    const t = withCachedTitle();
    // Each removal fails from here on. refrescar waits for all of them together, so one rejected
    // deletion would reject the whole refresh if it were not dealt with on the way.
    t.disk.failing.remove = 'E/S';
    await expect(t.service.refrescar()).resolves.toBeUndefined();
    expect(t.errorScreens).toEqual([]);
  });
});

describe('a web page with a return screen', () => {
  it('opens in the in-app browser without address bar and returns when the user closes it', async () => {
    const t = createTestAppLibrary({ platform: { kind: 'ios' } });
    // Resolves once the page is open, not when it is closed; the return to the screen hangs on the
    // browser's later events.
    await t.service.openUrlOnExternalbrowser('https://portal.example/noticia/1', 'app-noticias');
    expect(t.platform.browser.current).toMatchObject({
      url: 'https://portal.example/noticia/1',
      showAddressBar: false,
    });
    // The end of a load and a failed load are only logged. Going back on either would take the
    // page away from a user who is still reading.
    t.platform.browser.loadStop('https://portal.example/noticia/1');
    t.platform.browser.loadError('https://portal.example/x', 'net::ERR');
    expect(t.visits).toEqual([]);
    t.platform.browser.userClose();
    expect(t.visits).toEqual(['app-noticias']);
    expect(t.lines).toEqual(
      expect.arrayContaining([
        '--> Stop en la navegación. ',
        '--> Error en la navegación. ',
        '--> Fin en la navegación. ',
      ]),
    );
  });

  // The first two are valid addresses with a scheme outside the permitted lists; the third cannot
  // be parsed as an address. Both paths end in a log line, with no browser and no change of
  // screen.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['no es una dirección']])('refuses %j', async (address) => {
    const t = createTestAppLibrary({ platform: { kind: 'ios' } });
    await t.service.openUrlOnExternalbrowser(address, 'app-noticias');
    expect(t.platform.calls.filter((c) => c.port === 'inAppBrowser' || c.port === 'systemBrowser')).toEqual([]);
    expect(t.visits).toEqual([]);
  });

  it('hands mail links, and pages the in-app browser cannot open, to the system browser', async () => {
    const t = createTestAppLibrary({ platform: { kind: 'android' } });
    await t.service.openUrlOnExternalbrowser('mailto:familias@veltria.example', 'app-noticias');
    // Makes the in-app browser fail to open, so the web address takes the fallback. The mail link
    // before it went to the system by its scheme, without trying the in-app browser.
    t.platform.browser.failOpen = true;
    await t.service.openUrlOnExternalbrowser('https://portal.example/', 'app-noticias');
    expect(t.platform.calls.filter((c) => c.port === 'systemBrowser').map((c) => c.args[0])).toEqual([
      'mailto:familias@veltria.example',
      'https://portal.example/',
    ]);
  });
});

describe('the library module', () => {
  it('brings appLibraryService over the shared services with the card-holder screens', async () => {
    const t = createTestAppLibrary();
    const c = new Container();
    // What the factory fetches while building the service. The bus is not among them: it is looked
    // up when credentials are stored, which this test does not do.
    const provided = {
      tkLibraryService: t.library,
      http: t.http,
      appEnvironment: { envURIBaseQELP: 'https://qelp.test/' },
      platform: t.platform,
      rootOperations: { error: async () => {} },
      navigator: { go: async () => {} },
      logger: { info: () => {}, error: () => {} },
    };
    for (const [name, value] of Object.entries(provided)) c.provide(name as never, value as never);
    // at start only the expiry reminders (loaded when first needed); the service comes with the first
    // card-holder screen
    expect(Object.keys(appLibraryModule.services ?? {})).toEqual(['expiryReminders']);
    // Registers the factories that arrive with the screens. Nothing is built until the first get
    // below, so the services provided above must be in place by then.
    for (const [name, factory] of Object.entries((await appLibraryModule.screenServices?.()) ?? {}))
      c.register(name as never, factory as never);
    const service = c.get('appLibraryService');
    expect(service).toBeInstanceOf(AppLibraryService);
    // A second get returns the same object: the container builds the service once and the screens
    // share it.
    expect(c.get('appLibraryService')).toBe(service);
  });
});
