/*
 * Runs startPage against a small hand-built view instead of a real app. A test sets the page state
 * and the view, takes the returned page object, writes into its mount element what an app would
 * have drawn, and calls live() to see the swap. The state has to be set before startPage runs,
 * because it is read once there. All tests share one document, so the cleanup takes away both the
 * state and the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPage } from './start-page';

const DRAWN = '<div class="tk-screen"><button class="tk-main__access">Nidora</button></div>';

/**
 * An undefined state leaves data-tk-start unset, and drawn = false leaves out the marker
 * attribute; either one sends startPage to mount in the view itself. The view goes into the body
 * first, since the hidden sibling is inserted after it and needs a parent.
 */
function pageIn(state: string | undefined, drawn = true) {
  if (state) document.documentElement.dataset.tkStart = state;
  const view = document.createElement('div');
  view.id = 'tk-view';
  if (drawn) {
    view.setAttribute('data-tk-prerendered', '');
    view.innerHTML = DRAWN;
  }
  document.body.append(view);
  return { view, page: startPage(document, view) };
}

afterEach(() => {
  delete document.documentElement.dataset.tkStart;
  document.body.innerHTML = '';
});

describe('the start screen drawn in the page', () => {
  it.each([
    ['shown', true, true],
    ['held', true, true],
    ['off', true, false],
    // the page's script did not run: nothing is known of the address
    [undefined, true, false],
    // a page without the drawn screen (the development server)
    ['shown', false, false],
  ])('state %s, drawn %s: replaced %s', (state, drawn, replaced) => {
    const { view, page } = pageIn(state, drawn);
    // the app mounts beside the drawn screen, hidden; else in the view, emptied before it mounts
    expect(page.mountOn === view).toBe(!replaced);
    expect(view.childElementCount).toBe(replaced ? 1 : 0);
    if (replaced) expect((page.mountOn as HTMLElement).hidden).toBe(true);
  });

  it("once live the app's view takes the drawn screen's place in the same task, and a kept tap is handed on", () => {
    const { view, page } = pageIn('held');
    page.mountOn.innerHTML =
      '<div class="tk-screen"><button class="tk-main__access">Nidora</button><a href="#">x</a></div>';
    // The focused button has the path [0, 0] in the view: first child of the first child. The same
    // path in the new view finds the app's button.
    view.querySelector<HTMLElement>('.tk-main__access')!.focus();
    // Looks the id up while the event is being dispatched, so the returned element proves that the
    // swap came before the announcement.
    const handedOn = vi.fn(() => document.getElementById('tk-view'));
    document.addEventListener('tk:live', handedOn);
    page.live();
    expect(document.documentElement.dataset.tkStart).toBe('live');
    expect(view.isConnected).toBe(false);
    expect(document.getElementById('tk-view')).toBe(page.mountOn);
    expect((page.mountOn as HTMLElement).hidden).toBe(false);
    // the focus stays on the same control, now the app's
    expect(document.activeElement).toBe(page.mountOn.querySelector('.tk-main__access'));
    expect(handedOn).toHaveReturnedWith(page.mountOn);
    document.removeEventListener('tk:live', handedOn);
  });

  it('where the app draws another screen it mounts in the view, and once live that shows', () => {
    const { view, page } = pageIn('off');
    page.live();
    expect(document.documentElement.dataset.tkStart).toBe('live');
    expect(document.getElementById('tk-view')).toBe(view);
    expect(view.hasAttribute('data-tk-prerendered')).toBe(false);
  });

  it('a drawn screen left by a tap gives way to the next screen without carrying the focus into it', () => {
    const { view, page } = pageIn('shown', true);
    page.mountOn.innerHTML = '<div class="tk-screen"><button class="tk-broker__retry">Reintentar</button></div>';
    view.querySelector<HTMLElement>('.tk-main__access')!.focus();
    // Without this mark the path [0, 0] would put the focus on the retry button, which stands in
    // the same position.
    view.dataset.tkLeft = '';
    page.live();
    expect(document.getElementById('tk-view')).toBe(page.mountOn);
    expect(document.activeElement).not.toBe(page.mountOn.querySelector('button'));
  });

  it('tells the page when the app reads the address', () => {
    const told = vi.fn();
    document.addEventListener('tk:address', told);
    const { page } = pageIn('shown');
    expect(told).not.toHaveBeenCalled();
    page.takeAddress();
    expect(told).toHaveBeenCalledOnce();
    document.removeEventListener('tk:address', told);
  });
});
