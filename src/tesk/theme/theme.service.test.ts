/*
 * Checks the theme service alone over an in-memory store and a detached root element, then the
 * choice group and the screen frame mounted with a kit on the real document. In both halves the
 * choice travels through the entry under THEME_KEY, and its effect is read from THEME_ATTRIBUTE on
 * the root element, where a missing attribute means automatic. The mounted tests share one
 * document, so they depend on the clean-up between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkThemeChoice from '../tesk-menu/tk-theme-choice.vue';
import TkScreen from '../tesk-screen/tk-screen.vue';
import { THEME_ATTRIBUTE, THEME_KEY, type ThemeChoice, ThemeService } from './theme.service';

function storage(initial?: unknown) {
  const values = new Map<string, unknown>(initial === undefined ? [] : [[THEME_KEY, initial]]);
  return {
    values,
    // Map.set returns the map itself, so has(key) turns the save into the boolean that the
    // service's storage interface asks for.
    localStorageSave: (key: string, value: unknown) => values.set(key, value).has(key),
    localStorageLoad: (key: string) => values.get(key),
  };
}

describe('the palette choice', () => {
  it.each<[unknown, ThemeChoice, string | null]>([
    [undefined, 'auto', null],
    ['auto', 'auto', null],
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['negro', 'auto', null],
    [true, 'auto', null],
  ])('a stored %j starts as %s, the root element marked %j', (stored, choice, attribute) => {
    const root = document.createElement('html');
    // Starting from a light mark makes the rows that expect null prove that the constructor
    // removes an old mark, not merely that it sets none.
    root.setAttribute(THEME_ATTRIBUTE, 'light');
    const theme = new ThemeService(storage(stored), root);
    expect(theme.choice).toBe(choice);
    expect(root.getAttribute(THEME_ATTRIBUTE)).toBe(attribute);
  });

  it('a choice is stored and marked at once; back to automatic the mark goes', () => {
    const root = document.createElement('html');
    const store = storage();
    const theme = new ThemeService(store, root);
    theme.choose('dark');
    expect(root.getAttribute(THEME_ATTRIBUTE)).toBe('dark');
    expect(store.values.get(THEME_KEY)).toBe('dark');
    theme.choose('auto');
    expect(root.hasAttribute(THEME_ATTRIBUTE)).toBe(false);
    expect(store.values.get(THEME_KEY)).toBe('auto');
  });
});

describe('tk-theme-choice', () => {
  // The choice is written to the shared document element, so a mark or a mounted tree left behind
  // would leak into the next test.
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.removeAttribute(THEME_ATTRIBUTE);
  });

  it('offers the three palettes as one labelled group and keeps the menu open while choosing', async () => {
    const kit = createKit();
    const clicks: Event[] = [];
    const host = document.body.appendChild(document.createElement('div'));
    // The listener sits on an ancestor of the mount point, so it records only clicks that bubble
    // out of the component.
    host.addEventListener('click', (e) => clicks.push(e));
    const w = mountWithKit(TkThemeChoice, kit, { attachTo: host.appendChild(document.createElement('div')) });
    expect(w.get('legend').text()).toBe('Tema:');
    expect(w.findAll('label').map((l) => l.text())).toEqual(['Automático', 'Claro', 'Oscuro']);
    const radios = w.findAll('input[type="radio"]');
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false]);

    // setValue checks the radio and fires its change event but no click, so the click that might
    // bubble is triggered separately.
    await radios[2]?.setValue(true);
    await radios[2]?.trigger('click');
    await nextTick();
    expect(kit.library.localStorageLoad(THEME_KEY)).toBe('dark');
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('dark');
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, false, true]);
    // a click inside the side menu would close it
    expect(clicks).toHaveLength(0);
  });

  it('a choice read from the store is the one checked, and every screen frame applies it', async () => {
    const kit = createKit();
    kit.library.localStorageSave(THEME_KEY, 'light');
    const w = mountWithKit(TkThemeChoice, kit);
    expect((w.get('input[value="light"]').element as HTMLInputElement).checked).toBe(true);
    for (const [stored, mark] of [
      ['dark', 'dark'],
      ['auto', null],
      ['negro', null],
    ] as const) {
      // Each round mounts a new frame over the mark of the round before: "dark" sets it, then
      // "auto" has to take it away. waitFor retries the assertion, which allows the frame to apply
      // the choice some time after mounting.
      kit.library.localStorageSave(THEME_KEY, stored);
      mountWithKit(TkScreen, kit);
      await vi.waitFor(() => expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe(mark));
    }
  });
});
