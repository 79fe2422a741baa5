/*
 * Drives the page-drawn dialogs through the DOM: a test raises one, holds its promise, acts on the
 * element in the document, then awaits the answer. That order matters, because the promise settles
 * only once the dialog is dismissed, so awaiting first would hang the test. The dialogs land in
 * one shared document, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDialogs } from './dialogs';

/**
 * Queries anew on each call, so it gives the dialog open now; the cast hides the null it returns
 * once none is left.
 */
const dialog = () => document.querySelector('dialog.tk-dialog') as HTMLDialogElement;
const buttonNamed = (text: string) =>
  [...dialog().querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

// A failed test can leave its dialog behind, and the selector above would then find that one first
// in the next test.
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

describe('web dialogs', () => {
  it('a confirmation shows title, message and both button texts, and answers the choice', async () => {
    const dialogs = createWebDialogs();
    const answer = dialogs.confirm({
      title: 'Cerrar sesión',
      message: '¿Desea cerrar su sesión actual?',
      okButtonTitle: 'Aceptar',
      cancelButtonTitle: 'Cancelar',
    });
    const d = dialog();
    expect(d.querySelector('h2')?.textContent).toBe('Cerrar sesión');
    expect(d.getAttribute('aria-labelledby')).toBe(d.querySelector('h2')?.id);
    expect(d.querySelector('p')?.textContent).toBe('¿Desea cerrar su sesión actual?');
    expect([...d.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancelar', 'Aceptar']);
    buttonNamed('Aceptar').click();
    await expect(answer).resolves.toBe(true);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['the cancel button', () => buttonNamed('Cancelar').click()],
    ['closing it (Escape)', () => dialog().close()],
  ])('%s answers no', async (_how, dismiss) => {
    const answer = createWebDialogs().confirm({ message: '¿Seguro?' });
    // Runs in the same turn as `confirm`, so the dialog must already be in the document.
    dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it('a second alert raised while one is open waits for it to close', async () => {
    const dialogs = createWebDialogs();
    const first = dialogs.alert({ message: 'Primera' });
    const second = dialogs.alert({ message: 'Segunda' });
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(dialog().querySelector('p')?.textContent).toBe('Primera');
    buttonNamed('Aceptar').click();
    await first;
    // The second dialog may appear some time after the first promise resolves, so this retries;
    // `?.` covers the gap with no dialog.
    await vi.waitFor(() => expect(dialog()?.querySelector('p')?.textContent).toBe('Segunda'));
    buttonNamed('Aceptar').click();
    await expect(second).resolves.toBeUndefined();
  });

  it('an alert has one button, "Aceptar" by default, and shows texts as text', async () => {
    const done = createWebDialogs().alert({ title: '<b>Error</b>', message: '<img src=x onerror=alert(1)>' });
    // An `img` element here would mean the message was parsed as HTML.
    expect(dialog().querySelector('img')).toBeNull();
    expect(dialog().querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect([...dialog().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Aceptar']);
    buttonNamed('Aceptar').click();
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    [undefined, 'Aceptar'],
    ['ok', 'Aceptar'],
    ['cancel', 'Cancelar'],
  ] as const)('a confirmation asked to focus %s opens with the focus on "%s"', async (initialFocus, focused) => {
    const answer = createWebDialogs().confirm({ message: '¿Seguro?', initialFocus });
    expect(document.activeElement?.textContent).toBe(focused);
    dialog().close();
    await answer;
  });
});
