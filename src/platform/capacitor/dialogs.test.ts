import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  alert: vi.fn(async () => {}),
  confirm: vi.fn(async () => ({ value: true })),
}));
const composer = vi.hoisted(() => ({
  hasAccount: vi.fn(async () => ({ hasAccount: true })),
  open: vi.fn(async () => {}),
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugin }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: composer }));

const { capacitorDialogs } = await import('./dialogs');
const { capacitorEmailComposer } = await import('./email-composer');

beforeEach(() => vi.clearAllMocks());

describe('phone dialogs and mail composer', () => {
  it('hands titles and button texts to the dialog plug-in and answers its value', async () => {
    plugin.confirm.mockResolvedValueOnce({ value: false });
    await expect(capacitorDialogs.confirm({ title: 'T', message: 'M' })).resolves.toBe(false);
    expect(plugin.confirm).toHaveBeenCalledWith({
      title: 'T',
      message: 'M',
      okButtonTitle: 'Aceptar',
      cancelButtonTitle: 'Cancelar',
    });
    await capacitorDialogs.alert({ message: 'Hecho' });
    expect(plugin.alert).toHaveBeenCalledWith({ title: undefined, message: 'Hecho', buttonTitle: 'Aceptar' });
  });

  it('opens the composer with recipients, subject and plain-text body', async () => {
    await capacitorEmailComposer.open({ to: ['a@x.example'], subject: 'S', body: 'línea 1\nlínea 2' });
    expect(composer.open).toHaveBeenCalledWith({
      to: ['a@x.example'],
      subject: 'S',
      body: 'línea 1\nlínea 2',
      isHtml: false,
    });
  });

  it('no account, or a failing check, means no composer', async () => {
    composer.hasAccount.mockResolvedValueOnce({ hasAccount: false });
    await expect(capacitorEmailComposer.available()).resolves.toBe(false);
    composer.hasAccount.mockRejectedValueOnce(new Error('no'));
    await expect(capacitorEmailComposer.available()).resolves.toBe(false);
  });
});
