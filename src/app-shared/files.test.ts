/*
 * Runs the file operations of the app library against a fake disk: writing, opening, checking and
 * deleting. Each test builds its own library with createTestAppLibrary, prepares the disk with
 * put, failing or noAppFor, calls the service, and then looks at what reached the disk, the log,
 * the alerts and the error screens. Failures are not expected as rejections: the service calls
 * resolve, and the tests tell an alert from an error screen to see how the user was told.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_USER_AGENT, IPHONE_USER_AGENT } from '../platform/fake';
import type { FileStep } from '../platform/fake/files';
import { createTestAppLibrary } from '../testing/app-library';
import type { DocumentOptions } from './files';

const CERT = 'certificado_4600451220197_14032029.pdf';
/**
 * Ends in a slash, and the expected texts add another before the name, so the paths in titles and
 * log lines carry a double slash.
 */
const DATA = 'file:///fake/data/';
/**
 * Options for a PDF that is opened after writing; a test passes just the fields it wants to
 * differ, and they win because they are spread last.
 */
const pdf = (extra: Partial<DocumentOptions> = {}): DocumentOptions => ({
  recurso: 'x',
  nombreFichero: CERT,
  extension: 'pdf',
  mimetype: 'application/pdf',
  ver: true,
  ...extra,
});
/**
 * Eight ASCII characters, hence the size of 8 expected on the disk.
 */
const bytes = new TextEncoder().encode('%PDF-1.7');
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

describe('writing a file', () => {
  it('creates the file, writes the bytes with their type and opens it when asked', async () => {
    const t = createTestAppLibrary();
    await t.service.escribirEnFichero('data', pdf(), bytes);
    expect(t.disk.list()).toEqual([{ folder: 'data', name: CERT, size: 8, mimeType: 'application/pdf' }]);
    expect(t.disk.opened).toEqual([{ folder: 'data', name: CERT, mimeType: 'application/pdf' }]);
    expect(t.lines).toContain(`--> Abierto documento ${DATA}/${CERT}`);
    await t.service.escribirEnFichero('data', pdf({ ver: false }), bytes);
    // Still the one opening from the first write: with ver false the second write opens nothing.
    expect(t.disk.opened).toHaveLength(1);
  });

  it('reuses an existing file and replaces its content', async () => {
    const t = createTestAppLibrary();
    // Longer than the new content on purpose: if the file were overwritten without being cut, the
    // old tail would remain after %PDF-1.7.
    t.disk.put('data', CERT, 'an older and longer certificate');
    await t.service.escribirEnFichero('data', pdf({ ver: false }), bytes);
    expect(text(t.disk.stored.get(`data/${CERT}`)?.data)).toBe('%PDF-1.7');
  });

  // Each row makes one step of the write fail and gives the title expected for it. The first two
  // titles name the folder or the file, the later two the full path.
  it.each<[FileStep, string]>([
    ['folder', 'onErrorLoadFs data'],
    ['getFile', `onErrorCreateFile ${CERT}`],
    ['createWriter', `createWriter error ${DATA}/${CERT}`],
    ['write', `Failed file write ${DATA}/${CERT}`],
  ])('a failing %s step opens the error screen titled %j and opens nothing', async (step, title) => {
    const t = createTestAppLibrary();
    t.disk.failing[step] = 'Disco lleno';
    await t.service.escribirEnFichero('data', pdf(), bytes);
    // The detail is the bare message, while the code holds the error's name and message as JSON.
    expect(t.errorScreens).toEqual([
      { title, detail: 'Disco lleno', code: JSON.stringify({ name: 'Error', message: 'Disco lleno' }) },
    ]);
    expect(t.lines.some((l) => l.startsWith(`--X ${title}`))).toBe(true);
    expect(t.disk.opened).toEqual([]);
    // no empty file is left behind
    expect(t.disk.list()).toEqual([]);
  });

  it('a failed write leaves an earlier file as it was', async () => {
    const t = createTestAppLibrary();
    t.disk.put('data', CERT, 'earlier');
    // The write step itself fails here, after the file has been found, so this is the point where
    // the earlier content could be lost.
    t.disk.failing.write = 'E/S';
    await t.service.escribirEnFichero('data', pdf(), bytes);
    expect(text(t.disk.stored.get(`data/${CERT}`)?.data)).toBe('earlier');
  });

  it('reports a step failure with the status text of a record error', async () => {
    const t = createTestAppLibrary();
    // A plain record, not an Error: the detail comes from statusText, and the code keeps the whole
    // record as JSON.
    await t.service.errorCallback('onErrorCreateFile x', { code: 9, statusText: 'NOT_FOUND_ERR' });
    expect(t.errorScreens).toEqual([
      { title: 'onErrorCreateFile x', detail: 'NOT_FOUND_ERR', code: '{"code":9,"statusText":"NOT_FOUND_ERR"}' },
    ]);
  });
});

describe('opening a file', () => {
  // A missing viewer is something the user can put right by installing one, so it is told in an
  // alert built from the extension.
  it('with no viewer for the type alerts the no-viewer message, never the error screen', async () => {
    const t = createTestAppLibrary({ platform: { kind: 'android' } });
    t.disk.put('data', CERT, bytes);
    t.disk.noAppFor.push('application/pdf');
    await t.service.openFile('data', pdf());
    expect(t.alerts()).toEqual([
      {
        title: 'Error al visualizar pdf',
        message: 'No se puede visualizar el pdf. Instale algún visor de pdf',
        buttonTitle: 'Aceptar',
      },
    ]);
    expect(t.errorScreens).toEqual([]);
  });

  it("the caller's message replaces the no-viewer text", async () => {
    const t = createTestAppLibrary({ platform: { kind: 'android' } });
    const noAppText = 'Para ver esta tarjeta en formato abierto debe tener instalada una App Wallet compatible.';
    t.disk.put('data', 'p.pkpass', 'x');
    t.disk.noAppFor.push('application/vnd.apple.pkpass');
    await t.service.openFile('data', {
      nombreFichero: 'p.pkpass',
      extension: 'pkpass',
      mimetype: 'application/vnd.apple.pkpass',
      msgAppAsociada: noAppText,
    });
    expect(t.alerts()).toEqual([{ title: 'Error al visualizar pkpass', message: noAppText, buttonTitle: 'Aceptar' }]);
  });

  // Unlike a missing viewer, these two give an error screen and no alert. The first row stores no
  // file and sets no failure; the second has the file but makes the opener fail.
  it.each([
    ['a missing file', false, undefined],
    ['any other viewer failure', true, 'Permiso denegado'],
  ])('%s opens the error screen titled with the path', async (_case, stored, failure) => {
    const t = createTestAppLibrary();
    if (stored) t.disk.put('data', CERT, bytes);
    if (failure) t.disk.failing.open = failure;
    await t.service.openFile('data', pdf());
    expect(t.errorScreens.map((e) => e.title)).toEqual([`Error al abrir documento ${DATA}/${CERT}`]);
    expect(t.alerts()).toEqual([]);
  });

  // On the ios platform the pass goes to the wallet even with a desktop user agent. In the web
  // build the user agent decides: an iPhone's leads to the wallet, the default one to the file
  // opener.
  it.each([
    ['an iPhone', { kind: 'ios' as const }, true],
    ['an iPad that reports a desktop', { kind: 'ios' as const, userAgent: DESKTOP_USER_AGENT }, true],
    ['Safari on an iPhone (web build)', { kind: 'web' as const, userAgent: IPHONE_USER_AGENT }, true],
    ['Android', { kind: 'android' as const }, false],
    ['a desktop', { kind: 'web' as const }, false],
  ])('a wallet pass on %s goes to the wallet: %s', async (_case, platform, toWallet) => {
    const t = createTestAppLibrary({ platform });
    t.disk.put('data', 'p.pkpass', 'x');
    // With no app for the type, going through the file opener shows up as an alert, so the two
    // routes can be told apart by the messages too.
    t.disk.noAppFor.push('application/vnd.apple.pkpass');
    await t.service.openFile('data', {
      nombreFichero: 'p.pkpass',
      extension: 'pkpass',
      mimetype: 'application/vnd.apple.pkpass',
      msgAppAsociada: 'Instale un monedero',
    });
    const opener = t.platform.calls.filter((c) => c.port === 'fileOpener');
    expect(t.disk.walletPasses.length === 1).toBe(toWallet);
    expect(opener.length === 0).toBe(toWallet);
    // the caller's message is for the file opener only
    expect(t.alerts().map((a) => a.message)).toEqual(toWallet ? [] : ['Instale un monedero']);
    if (toWallet) expect(t.lines).toContain('--> Pass shown to the user');
  });

  it("a pass the wallet refuses shows the wallet's reason", async () => {
    const t = createTestAppLibrary({ platform: { kind: 'ios' } });
    t.disk.put('data', 'p.pkpass', 'x');
    t.disk.failing.wallet = 'Pass already added';
    // The mimetype is not that of a pass, yet the wallet is still asked, so the route does not
    // hang on that field.
    await t.service.openFile('data', { nombreFichero: 'p.pkpass', extension: 'pkpass', mimetype: 'x' });
    expect(t.alerts()).toEqual([
      {
        title: 'Error al visualizar pkpass',
        message: 'Could now show pass: Pass already added',
        buttonTitle: 'Aceptar',
      },
    ]);
  });

  it('refuses a name that is no single file', async () => {
    const t = createTestAppLibrary();
    await t.service.openFile('data', pdf({ nombreFichero: '../secreto.pdf' }));
    // The name is refused before the opener is called, and the error screen shows it as it was
    // given.
    expect(t.platform.calls.filter((c) => c.port === 'fileOpener')).toEqual([]);
    expect(t.errorScreens.map((e) => e.title)).toEqual([`Error al abrir documento ${DATA}/../secreto.pdf`]);
  });
});

describe('checking and deleting files', () => {
  // Builds a receiver that notes each answer in order. It also checks that the service passes the
  // receiver itself as the first argument, which callers can use to reach their own state.
  const recorder = () => {
    const answers: [string, boolean][] = [];
    const receiver = {
      callback(r: unknown, fileName: string, result: boolean) {
        expect(r).toBe(receiver);
        answers.push([fileName, result]);
      },
    };
    return { receiver, answers };
  };

  it('checkFile answers the receiver with the name and whether the file exists', async () => {
    const t = createTestAppLibrary();
    const { receiver, answers } = recorder();
    t.disk.put('data', CERT, bytes);
    expect(await t.service.checkFile('data', CERT, receiver)).toBe(true);
    expect(await t.service.checkFile('data', 'otro.pdf', receiver)).toBe(false);
    expect(await t.service.checkFile('data', '../x', receiver)).toBe(false);
    // A failing check counts as "not there": the receiver is still answered, with false, and the
    // promise does not reject.
    t.disk.failing.exists = 'E/S';
    expect(await t.service.checkFile('data', CERT, receiver)).toBe(false);
    expect(answers).toEqual([
      [CERT, true],
      ['otro.pdf', false],
      ['../x', false],
      [CERT, false],
    ]);
  });

  it('deleteFile answers whether a file was deleted, and without a receiver just deletes', async () => {
    const t = createTestAppLibrary();
    const { receiver, answers } = recorder();
    t.disk.put('data', CERT, bytes);
    expect(await t.service.deleteFile('data', CERT, receiver)).toBe(true);
    // The file went with the first call, so deleting it again answers false instead of failing.
    expect(await t.service.deleteFile('data', CERT, receiver)).toBe(false);
    t.disk.put('downloads', 'x.png', 'x');
    expect(await t.service.deleteFile('downloads', 'x.png')).toBe(true);
    expect(answers).toEqual([
      [CERT, true],
      [CERT, false],
    ]);
    expect(t.disk.list()).toEqual([]);
  });

  it('the downloads folder is named, and its address logged', async () => {
    const t = createTestAppLibrary();
    const line = '--> Carpeta downloads: file:///fake/Download/';
    expect(t.service.carpetaDescargas()).toBe('downloads');
    // the address is resolved in the background
    for (let i = 0; i < 10 && !t.lines.includes(line); i++) await Promise.resolve();
    expect(t.lines).toContain(line);
  });
});
