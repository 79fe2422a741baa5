/*
 * Covers the outcomes of shareFile (shared, downloaded, cancelled) and its rejection for a missing
 * file. The port works on a memory store and a fake of the browser's share functions, and
 * downloads land in `saved`. A test puts its file into the store first, because shareFile looks
 * there before it turns to the browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from './file-store';
import { createWebShare } from './share';

/**
 * With `browser` undefined, the default parameter of createWebShare applies and the test
 * environment's own navigator, if any, is used.
 */
function setUp(browser?: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
  const store = createMemoryFileStore();
  const saved: { name: string; type: string }[] = [];
  const port = createWebShare(store, (name, blob) => saved.push({ name, type: blob.type }), browser);
  return { store, saved, port };
}
const PDF = { mimeType: 'application/pdf', title: 'Certificado' };

describe('web share', () => {
  it('hands the file, with its name and type, to the browser share where it takes files', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    // Agrees only when the data holds a file, so the share is reached only if shareFile passes the
    // files to canShare too.
    const { store, saved, port } = setUp({ share, canShare: (d) => (d.files?.length ?? 0) > 0 });
    await store.put('data/c.pdf', { data: new Uint8Array([1, 2]), mimeType: 'application/pdf' });
    expect(await port.shareFile('data', 'c.pdf', PDF)).toBe('shared');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect([file?.name, file?.type, file?.size]).toEqual(['c.pdf', 'application/pdf', 2]);
    expect(saved).toEqual([]);
  });

  it.each([
    ['no share at all', undefined],
    ['a share that takes no files', { share: async () => {}, canShare: () => false }],
    [
      'a share refused for want of a tap',
      {
        // The second argument of DOMException is its name, by which shareFile decides:
        // NotAllowedError goes on to the download, AbortError ends as cancelled.
        share: async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        },
        canShare: () => true,
      },
    ],
  ])('downloads the file with %s', async (_, browser) => {
    const { store, saved, port } = setUp(browser);
    await store.put('data/c.pdf', { data: new Uint8Array([1]), mimeType: '' });
    expect(await port.shareFile('data', 'c.pdf', PDF)).toBe('downloaded');
    // The type comes from the request, not from the stored file.
    expect(saved).toEqual([{ name: 'c.pdf', type: 'application/pdf' }]);
  });

  it('a share the user closes is cancelled, nothing downloaded; a missing file rejects', async () => {
    const { store, saved, port } = setUp({
      share: async () => {
        throw new DOMException('closed', 'AbortError');
      },
      canShare: () => true,
    });
    await store.put('data/c.pdf', { data: new Uint8Array([1]), mimeType: '' });
    expect(await port.shareFile('data', 'c.pdf', PDF)).toBe('cancelled');
    expect(saved).toEqual([]);
    await expect(port.shareFile('data', 'otro.pdf', PDF)).rejects.toThrow('otro.pdf');
  });
});
