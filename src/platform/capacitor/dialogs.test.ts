/*
 * Exercises the phone's dialogs and mail composer against doubles of the two plug-ins. The dialog
 * tests hold an alert open or make it fail and watch when the next one reaches the plug-in; the
 * composer tests look at the arguments passed on and at how the account check ends.
 */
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

/**
 * Imported dynamically, after the doubles are in place, so that the adapters bind to them.
 */
const { capacitorDialogs } = await import('./dialogs');
const { capacitorEmailComposer } = await import('./email-composer');

// Clears recorded calls but keeps implementations, so the alert that stays open in the first test
// is still in force later unless a test overrides it once.
beforeEach(() => vi.clearAllMocks());

describe('phone dialogs and mail composer', () => {
  it('two alerts raised at once: the second is shown only once the first has closed, and both settle', async () => {
    const closes: (() => void)[] = [];
    // Each alert stays open until its entry in closes is called, which lets the test decide when
    // the queue may move on.
    plugin.alert.mockImplementation(() => new Promise<void>((close) => closes.push(close)));
    plugin.confirm.mockResolvedValueOnce({ value: false });
    const first = capacitorDialogs.alert({ title: 'Error', message: 'Primera' });
    const second = capacitorDialogs.alert({ title: 'Error', message: 'Segunda' });
    const third = capacitorDialogs.confirm({ message: '¿Seguro?' });
    await vi.waitFor(() => expect(plugin.alert).toHaveBeenCalledTimes(1));
    // Gives a second alert that did not wait its turn the chance to show up before the count is
    // checked again.
    await Promise.resolve();
    expect(plugin.alert).toHaveBeenCalledTimes(1);
    closes.shift()?.();
    await first;
    await vi.waitFor(() => expect(plugin.alert).toHaveBeenCalledTimes(2));
    expect(plugin.alert).toHaveBeenLastCalledWith({ title: 'Error', message: 'Segunda', buttonTitle: 'Aceptar' });
    // Confirmations share the queue with alerts: the third dialog waits although it is of another
    // kind.
    expect(plugin.confirm).not.toHaveBeenCalled();
    closes.shift()?.();
    await second;
    await expect(third).resolves.toBe(false);
  });

  it('a dialog that fails does not hold the next one back', async () => {
    plugin.alert.mockRejectedValueOnce(new Error('sin actividad'));
    await expect(capacitorDialogs.alert({ message: 'Una' })).rejects.toThrow('sin actividad');
    // The answer true comes from the double's default; it arrives only if the rejected alert
    // released the queue.
    await expect(capacitorDialogs.confirm({ message: 'Otra' })).resolves.toBe(true);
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
