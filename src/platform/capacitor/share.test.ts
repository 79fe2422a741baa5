import { beforeEach, describe, expect, it, vi } from 'vitest';

const fs = vi.hoisted(() => ({
  mkdir: vi.fn(async () => {}),
  deleteFile: vi.fn(async () => {}),
  copy: vi.fn(async () => ({ uri: '' })),
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
}));
const share = vi.hoisted(() => ({ share: vi.fn(async (_options: unknown) => ({})) }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: fs,
}));
vi.mock('@capacitor/share', () => ({ Share: share }));

const { Directory } = await import('@capacitor/filesystem');
const { createCapacitorShare, isShareCancel } = await import('./share');

beforeEach(() => vi.clearAllMocks());

describe('capacitor share', () => {
  it('shares a copy of the data-folder file from the cache, under its own name', async () => {
    const port = createCapacitorShare('android');
    const outcome = await port.shareFile('data', 'certificado_1_2.pdf', {
      mimeType: 'application/pdf',
      title: 'Certificado',
    });
    expect(outcome).toBe('shared');
    expect(fs.copy).toHaveBeenCalledWith({
      from: 'certificado_1_2.pdf',
      directory: Directory.Data,
      to: 'compartir/certificado_1_2.pdf',
      toDirectory: Directory.Cache,
    });
    expect(fs.deleteFile).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'compartir/certificado_1_2.pdf' });
    expect(share.share).toHaveBeenCalledWith({
      title: 'Certificado',
      dialogTitle: 'Certificado',
      files: ['file:///cache/compartir/certificado_1_2.pdf'],
    });
  });

  it.each([
    ['Share canceled', 'cancelled'],
    ['Share cancelled', 'cancelled'],
  ])('a sheet the user closes (%s) is no failure', async (message, outcome) => {
    share.share.mockRejectedValueOnce(new Error(message));
    expect(await createCapacitorShare('ios').shareFile('data', 'a.png', { mimeType: 'image/png', title: 't' })).toBe(
      outcome,
    );
  });

  it('any other failure, and a file that cannot be copied, reject', async () => {
    share.share.mockRejectedValueOnce(new Error('Must provide a URL or Message or files'));
    await expect(
      createCapacitorShare('ios').shareFile('data', 'a.png', { mimeType: 'image/png', title: 't' }),
    ).rejects.toThrow('Must provide');
    fs.copy.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(
      createCapacitorShare('ios').shareFile('data', 'b.png', { mimeType: 'image/png', title: 't' }),
    ).rejects.toThrow('File does not exist');
    expect(share.share).toHaveBeenCalledTimes(1);
  });

  it('tells a cancel from a failure', () => {
    expect(isShareCancel('Share canceled')).toBe(true);
    expect(isShareCancel(new Error('only file urls are supported'))).toBe(false);
  });
});
