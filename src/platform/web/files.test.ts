/*
 * Runs the browser's file ports (store, folders, viewer, wallet pass and download) on
 * fake-indexeddb or a memory store, so that no real browser storage is touched. The first block
 * checks what is kept and forgotten, often by reading through a second store over the same
 * factory. The second block fakes timers and object URLs and collects the downloads in `saved`. A
 * file goes from the store, under a key of folder and name such as `data/tarjeta.png`, into a Blob
 * and then to a tab or to the save function.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAppForTypeError } from '../ports';
import { createWebFileOpener } from './file-opener';
import { clearFileDatabase, createIndexedDbFileStore, createMemoryFileStore } from './file-store';
import { createWebFiles } from './files';
import { createSaveFile, OBJECT_URL_LIFETIME_MS } from './save-file';
import { createWebWalletPass } from './wallet-pass';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Takes undefined as well, so that a missing file ends in a failed comparison and not in a
 * TypeError inside the helper.
 */
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

describe('browser file store', () => {
  it('keeps files in IndexedDB, where a new page (a reload) finds them', async () => {
    // Each factory holds its own databases, so a test with a new one starts empty; two stores
    // given the same factory stand for two loads of the page.
    const idb = new IDBFactory();
    const before = createIndexedDbFileStore(idb);
    await before.put('data/manual.pdf', { data: bytes('%PDF'), mimeType: 'application/pdf' });
    const after = createIndexedDbFileStore(idb);
    const file = await after.get('data/manual.pdf');
    expect(text(file?.data)).toBe('%PDF');
    expect(file?.mimeType).toBe('application/pdf');
    // The answer of delete tells whether there was a file: true for the first call, false for the
    // second on the same key.
    await expect(after.delete('data/manual.pdf')).resolves.toBe(true);
    await expect(after.delete('data/manual.pdf')).resolves.toBe(false);
    await expect(createIndexedDbFileStore(idb).get('data/manual.pdf')).resolves.toBeUndefined();
  });

  it('reads back the bytes written; a missing file rejects', async () => {
    const files = createWebFiles(createMemoryFileStore(), () => {});
    await files
      .createWriter(await files.getFile('data', 'tarjeta.png', { create: true }))
      .then((w) => w.write(bytes('PNG'), 'image/png'));
    expect(text(await files.read('data', 'tarjeta.png'))).toBe('PNG');
    await expect(files.read('data', 'otra.png')).rejects.toThrow();
  });

  it('forgets every file of both folders at once, for a later page too', async () => {
    const idb = new IDBFactory();
    const files = createWebFiles(createIndexedDbFileStore(idb), () => {});
    await files
      .createWriter(await files.getFile('data', 'tarjeta.png', { create: true }))
      .then((w) => w.write(bytes('x'), 'image/png'));
    // `clear` is optional in the port. Were it absent, `?.` would skip the call and the next
    // expectation would fail, as the file would still exist.
    await files.clear?.();
    await expect(files.exists('data', 'tarjeta.png')).resolves.toBe(false);
    // Read through a new store, so that a clearing which only reached the first store's own state
    // would be noticed.
    await expect(createIndexedDbFileStore(idb).get('data/tarjeta.png')).resolves.toBeUndefined();
  });

  it('a later page forgets them without opening the store first, and the store still works after', async () => {
    const idb = new IDBFactory();
    await createIndexedDbFileStore(idb).put('data/tarjeta.png', { data: bytes('x'), mimeType: 'image/png' });
    await clearFileDatabase(idb);
    const later = createIndexedDbFileStore(idb);
    await expect(later.get('data/tarjeta.png')).resolves.toBeUndefined();
    // Writing after the clearing shows that the database can be filled again, not just that the
    // old file is gone.
    await later.put('data/otra.png', { data: bytes('y'), mimeType: 'image/png' });
    await expect(later.get('data/otra.png')).resolves.toBeDefined();
  });

  it('without IndexedDB keeps the files in memory for the session', async () => {
    const store = createIndexedDbFileStore(undefined);
    await store.put('data/a.png', { data: bytes('x'), mimeType: 'image/png' });
    expect(text((await store.get('data/a.png'))?.data)).toBe('x');
  });
});

describe('browser folders, viewer and wallet', () => {
  let saved: { name: string; type: string; size: number }[];
  // The Blob's size is recorded in place of its content, which could only be read asynchronously;
  // `void` drops the number that push returns.
  const save = (name: string, blob: Blob) => void saved.push({ name, type: blob.type, size: blob.size });
  beforeEach(() => {
    saved = [];
    // Must be in place before a port sets its timer: the tests then reach the end of an object
    // URL's life by moving the clock, not by waiting.
    vi.useFakeTimers();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('writing into the data folder keeps the file; into the downloads folder it downloads it too', async () => {
    const store = createMemoryFileStore();
    const files = createWebFiles(store, save);
    // The same name goes through both folders. In the second round `created` is true again,
    // although the name was just written to data, because the folder is part of the key.
    for (const folder of ['data', 'downloads'] as const) {
      const entry = await files.getFile(folder, 'tarjeta.png', { create: true });
      expect(entry).toMatchObject({ created: true, url: expect.stringMatching(/tarjeta\.png$/) });
      await (await files.createWriter(entry)).write(bytes('PNG'), 'image/png');
      expect((await files.getFile(folder, 'tarjeta.png', { create: true })).created).toBe(false);
    }
    expect([...store.files.keys()]).toEqual(['data/tarjeta.png', 'downloads/tarjeta.png']);
    // Two writes but one entry: only the write into downloads calls `save`. The size 3 is the
    // three bytes of "PNG".
    expect(saved).toEqual([{ name: 'tarjeta.png', type: 'image/png', size: 3 }]);
    await expect(files.exists('data', 'tarjeta.png')).resolves.toBe(true);
    await expect(files.remove('data', 'tarjeta.png')).resolves.toBe(true);
    await expect(files.exists('data', 'tarjeta.png')).resolves.toBe(false);
    await expect(files.getFile('data', 'tarjeta.png', { create: false })).rejects.toThrow();
  });

  it.each([['application/pdf'], ['image/png']])(
    'shows %s in a new tab that has no way back to the app',
    async (type) => {
      const store = createMemoryFileStore();
      await store.put('data/doc', { data: bytes('x'), mimeType: type });
      // The opener starts as an object, so that finding null afterwards proves that the viewer
      // cleared it.
      const tab = { opener: {} as unknown } as Window;
      const openTab = vi.fn(() => tab);
      await createWebFileOpener(store, save, openTab).open('data', 'doc', type);
      expect(openTab).toHaveBeenCalledWith('blob:app/1');
      expect(tab.opener).toBeNull();
      expect(saved).toEqual([]);
      // Right after opening, the URL must still be valid, since the tab loads its content from it.
      // Moving the clock by the full lifetime, 60,000 ms, then lets the timer revoke it.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    },
  );

  // The first two cases hand over a window, so their download comes from the type alone; the third
  // has a type that is shown in a tab, but gets null, as window.open gives for a blocked one.
  it.each([
    ['a wallet pass', 'application/vnd.apple.pkpass', () => ({}) as Window],
    ['a picture that could carry scripts', 'image/svg+xml', () => ({}) as Window],
    ['a PDF whose tab the browser blocked', 'application/pdf', () => null],
  ])('downloads %s', async (_case, type, openTab) => {
    const store = createMemoryFileStore();
    await store.put('data/doc', { data: bytes('xy'), mimeType: type });
    await createWebFileOpener(store, save, openTab).open('data', 'doc', type);
    expect(saved).toEqual([{ name: 'doc', type, size: 2 }]);
  });

  it('a missing file is no "no app" failure', async () => {
    // The catch turns the rejection into a value that can be checked twice. If open() succeeded,
    // `failure` would be undefined and the first check would fail.
    const failure = await createWebFileOpener(createMemoryFileStore(), save, () => null)
      .open('data', 'x.pdf', 'application/pdf')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NoAppForTypeError);
  });

  it('the wallet downloads the pass with its type', async () => {
    const store = createMemoryFileStore();
    await store.put('data/p.pkpass', { data: bytes('PK'), mimeType: '' });
    await createWebWalletPass(store, save).add('data', 'p.pkpass');
    // The type is the wallet's own constant: add() builds the Blob with it and does not read the
    // type stored with the file.
    expect(saved).toEqual([{ name: 'p.pkpass', type: 'application/vnd.apple.pkpass', size: 2 }]);
    await expect(createWebWalletPass(store, save).add('data', 'none.pkpass')).rejects.toThrow();
  });

  it('a download is a click on a hidden link that names the file, gone from the page at once', () => {
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    // A `function` and not an arrow, because `this` is the clicked link. Its state is noted during
    // the click, the only moment at which it has to be in the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    createSaveFile(document)('QELP - Documento de Ayuda de la APP.pdf', new Blob(['x']));
    expect(clicked).toEqual([
      { href: 'blob:app/1', download: 'QELP - Documento de Ayuda de la APP.pdf', inPage: true },
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });
});
