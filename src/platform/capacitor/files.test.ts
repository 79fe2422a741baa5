/*
 * Tests the phone's folders, file viewer and wallet pass together, since the viewer and the wallet
 * work on files found by folder kind and name. The file system, opener and wallet plug-ins are
 * doubles whose defaults describe an empty device: a file exists only where a test makes stat
 * answer once. Expectations are mostly on the directory and path that reach the plug-in, and on
 * which failures are translated and which pass through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAppForTypeError } from '../ports';

const fs = vi.hoisted(() => ({
  getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
    uri: `file:///${directory}/${path}`,
  })),
  stat: vi.fn(async (_: unknown): Promise<{ uri: string }> => {
    // Missing is the default, because the adapter takes a rejected stat to mean that there is no
    // such file.
    throw new Error('File does not exist');
  }),
  writeFile: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
    uri: `file:///${directory}/${path}`,
  })),
  deleteFile: vi.fn(async (_: unknown) => {}),
  readFile: vi.fn(async (_: unknown): Promise<{ data: string | Blob }> => ({ data: 'UEs=' })),
}));
const opener = vi.hoisted(() => ({ open: vi.fn(async (_: unknown) => {}) }));
const wallet = vi.hoisted(() => ({ addToWallet: vi.fn(async (_: unknown) => ({ message: 'SUCCESS' })) }));

// Stand-alone directory names keep the expected addresses readable: the getUri double simply joins
// directory and path into the address.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs,
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS', ExternalStorage: 'EXTERNAL_STORAGE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));
// The wallet plug-in is obtained through registerPlugin, so that function has to hand out the
// double.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => wallet }));

const { bytesToBase64, createCapacitorFiles } = await import('./files');
const { createCapacitorFileOpener } = await import('./file-opener');
const { createCapacitorWalletPass, walletReason } = await import('./wallet-pass');

beforeEach(() => vi.clearAllMocks());

describe('phone folders', () => {
  it.each([
    ['android', 'data', 'file:///DATA/'],
    ['android', 'downloads', 'file:///EXTERNAL_STORAGE/Download/'],
    ['ios', 'data', 'file:///DATA/'],
    ['ios', 'downloads', 'file:///DOCUMENTS/'],
  ] as const)('on %s the %s folder is %s', async (platform, kind, address) => {
    // Each address ends in exactly one slash: the double's answers already end in one here, and
    // folder adds a slash only where it is lacking.
    await expect(createCapacitorFiles(platform).folder(kind)).resolves.toBe(address);
  });

  it('gets an existing file as it is, and creates a missing one empty only when asked', async () => {
    const files = createCapacitorFiles('android');
    // One answer from stat is enough to make a.pdf exist; create: true must then leave its content
    // alone.
    fs.stat.mockResolvedValueOnce({ uri: 'file:///DATA/a.pdf' });
    await expect(files.getFile('data', 'a.pdf', { create: true })).resolves.toEqual({
      folder: 'data',
      name: 'a.pdf',
      url: 'file:///DATA/a.pdf',
      created: false,
    });
    expect(fs.writeFile).not.toHaveBeenCalled();
    // stat is back to rejecting, so b.png counts as missing and is written empty, as text, under
    // Download/.
    await expect(files.getFile('downloads', 'b.png', { create: true })).resolves.toMatchObject({ created: true });
    expect(fs.writeFile).toHaveBeenCalledWith({
      directory: 'EXTERNAL_STORAGE',
      path: 'Download/b.png',
      data: '',
      encoding: 'utf8',
      recursive: true,
    });
    // Without create a missing file is an error whose message carries the file's name.
    await expect(files.getFile('data', 'c.pdf', { create: false })).rejects.toThrow('c.pdf');
  });

  it('writes the bytes as Base64, replacing the content', async () => {
    const files = createCapacitorFiles('ios');
    // The empty url does no harm: the writer finds its target from the entry's folder and name.
    const writer = await files.createWriter({ folder: 'data', name: 'p.pkpass', url: '', created: false });
    await writer.write(new TextEncoder().encode('PK'), 'application/vnd.apple.pkpass');
    // The two bytes of 'PK' (0x50 0x4B) give 'UEs='. No encoding is passed, unlike when an empty
    // file is created.
    expect(fs.writeFile).toHaveBeenCalledWith({ directory: 'DATA', path: 'p.pkpass', data: 'UEs=', recursive: true });
  });

  it('deletes only a file that exists, and says whether it did', async () => {
    const files = createCapacitorFiles('android');
    // remove asks stat first, so a missing file gives false instead of an error from deleteFile.
    await expect(files.remove('data', 'none.png')).resolves.toBe(false);
    expect(fs.deleteFile).not.toHaveBeenCalled();
    fs.stat.mockResolvedValueOnce({ uri: 'file:///DATA/x.png' });
    await expect(files.remove('data', 'x.png')).resolves.toBe(true);
    expect(fs.deleteFile).toHaveBeenCalledWith({ directory: 'DATA', path: 'x.png' });
  });

  it('Base64 of large files is the standard one', () => {
    // 100,000 bytes take four rounds of the 0x8000-byte loop: three full ones (98,304 bytes) and a
    // last one of 1,696. As 32,768 is not a multiple of 3, encoding each round separately would
    // put padding in the middle of the text; the comparison with Buffer would show it.
    const data = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
  });
});

describe('phone viewer', () => {
  it('opens the file by its address with the type', async () => {
    // The space in the name must reach the opener as it is, not percent-encoded.
    await createCapacitorFileOpener('android').open('data', 'a b.pdf', 'application/pdf');
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///DATA/a b.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('"Activity not found" is no app for the type; every other failure stays as it is', async () => {
    const open = createCapacitorFileOpener('android');
    // The adapter recognises this case by the words inside the message, wherever they stand; it
    // does not look at the code.
    opener.open.mockRejectedValueOnce(Object.assign(new Error('Activity not found: No Activity found'), { code: '8' }));
    const noApp = await open.open('data', 'a.pdf', 'application/pdf').catch((e: unknown) => e);
    expect(noApp).toBeInstanceOf(NoAppForTypeError);
    expect((noApp as NoAppForTypeError).mimeType).toBe('application/pdf');
    const missing = Object.assign(new Error('File not found'), { code: '9' });
    opener.open.mockRejectedValueOnce(missing);
    // toBe demands the very same error object, so wrapping it, and losing its code, would fail
    // here.
    await expect(open.open('data', 'a.pdf', 'application/pdf')).rejects.toBe(missing);
  });
});

describe('reading a file', () => {
  it('gives the bytes of the Base64 the plug-in reads on the phone', async () => {
    // btoa('PNG') is 'UE5H'; reading must turn it back into the three original bytes.
    fs.readFile.mockResolvedValueOnce({ data: btoa('PNG') });
    const bytes = await createCapacitorFiles('android').read('data', 'a.png');
    // The absence of an encoding matters: it is what makes the plug-in answer in Base64 on the
    // phone.
    expect(fs.readFile).toHaveBeenCalledWith({ directory: 'DATA', path: 'a.png' });
    expect(new TextDecoder().decode(bytes)).toBe('PNG');
  });
});

describe('phone wallet', () => {
  it('on iOS reads the pass as Base64 and hands it to the wallet', async () => {
    await createCapacitorWalletPass('ios').add('data', 'p.pkpass');
    expect(fs.readFile).toHaveBeenCalledWith({ directory: 'DATA', path: 'p.pkpass' });
    // 'UEs=' is the default answer of readFile, handed on without being decoded and encoded again.
    expect(wallet.addToWallet).toHaveBeenCalledWith({ base64: 'UEs=' });
  });

  it("rejects with the wallet's own reason", async () => {
    wallet.addToWallet.mockRejectedValueOnce(new Error('{"code": 100,"message": "Pass already added"}'));
    // The anchors require the bare reason, without the JSON around it that the plug-in's error
    // carries.
    await expect(createCapacitorWalletPass('ios').add('data', 'p.pkpass')).rejects.toThrow(/^Pass already added$/);
    // A text that is not JSON is its own reason.
    expect(walletReason('plain text')).toBe('plain text');
  });

  it('Android has no system wallet', async () => {
    await expect(createCapacitorWalletPass('android').add('data', 'p.pkpass')).rejects.toThrow();
    expect(wallet.addToWallet).not.toHaveBeenCalled();
  });
});
