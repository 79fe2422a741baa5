/*
 * Mounts the tree menu with the shared test kit and drives it by clicks, typing and keys, then
 * reads the result back from the rendered page. A three-entry tree feeds the cases, and small
 * readers look up the displayed items afresh after each action. Navigation is checked on the kit's
 * recorded calls: screens on its go function, outside addresses on its fake platform. Within a
 * case the steps build on each other, since an entry can be touched only once the branches above
 * it are open.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkMenuDesplegable from './tk-menu-desplegable.vue';
import type { MenuEntry } from './tree-menu';

// Takes each mounted tree down after its test, so that no item, focus or running timer of one case
// reaches the next; the keyboard case reads document.activeElement, which the whole file shares.
enableAutoUnmount(afterEach);

/**
 * Eight entries over three levels, with links in both accepted forms: records, and the JSON text
 * of one under "Tarjetas". "Solicitudes" stands in a subtitle and "Solicitud" in a title, so a
 * search for "sol" hits both kinds of line.
 */
const TREE: MenuEntry[] = [
  {
    titulo: 'Trámites',
    subtitulo: 'Solicitudes en curso',
    enlace: '',
    claseCss: 'extra',
    hijos: [
      {
        titulo: 'Renovación',
        enlace: '',
        hijos: [{ titulo: 'Documentos', enlace: { state: 'app-estados' }, hijos: [] }],
      },
      {
        titulo: 'Duplicados',
        enlace: '',
        hijos: [{ titulo: 'Solicitud', enlace: { url: 'https://veltria.es/d' }, hijos: [] }],
      },
    ],
  },
  { titulo: 'Servicios', enlace: '', hijos: [{ titulo: 'Tarjetas', enlace: '{"state":"app-tarjetas"}', hijos: [] }] },
  { titulo: 'Ayuda general', enlace: { url: 'https://veltria.es/ayuda' }, hijos: [] },
];

/**
 * Passes the tree plus the properties a case adds. The readers returned are functions, not stored
 * results, because opening or closing a branch changes which items exist.
 */
function open(props: Record<string, unknown> = {}) {
  const kit = createKit();
  const w = mountWithKit(TkMenuDesplegable, kit, { props: { valores: TREE, ...props } });
  const items = () => w.findAll('[role="treeitem"]');
  const titles = () => items().map((i) => i.get('.tk-tree__texts > span').text());
  // Finds the touchable line by its exact title among the displayed items. It throws for an entry
  // whose parent is closed, so cases have to open the way down first.
  const line = (title: string) =>
    items()
      .find((i) => i.get('.tk-tree__texts > span').text() === title)!
      .get('.tk-tree__line');
  return { kit, w, items, titles, line };
}

describe('tk-menu-desplegable', () => {
  it('shows the top level, closed, with the style names of level and state', async () => {
    const { items, titles, w } = open();
    await flushPromises();
    expect(titles()).toEqual(['Trámites', 'Servicios', 'Ayuda general']);
    // The entry's own claseCss value is added to the class for level and state and does not
    // replace it.
    expect(items()[0]!.get('.tk-tree__line').classes()).toEqual(
      expect.arrayContaining(['tkMenuDeplegableClose0', 'extra']),
    );
    expect(items()[2]!.get('.tk-tree__line').classes()).toContain('tkMenuDeplegableEnlace0');
    expect(w.find('.tkMenuDesplegableSubtitulo0').text()).toBe('Solicitudes en curso');
    expect(items()[0]!.attributes('aria-expanded')).toBe('false');
    // A link has nothing to open, so the attribute is absent, not "false".
    expect(items()[2]!.attributes('aria-expanded')).toBeUndefined();
    // one Tab stop
    expect(items().map((i) => i.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
  });

  it('with multiple-opened false a second branch closes the first of its list, not those of the list above', async () => {
    const { line, titles } = open({ multipleOpened: false });
    await line('Trámites').trigger('click');
    await line('Renovación').trigger('click');
    expect(titles()).toEqual(['Trámites', 'Renovación', 'Documentos', 'Duplicados', 'Servicios', 'Ayuda general']);
    // "Renovación" and "Duplicados" share a list, so one replaces the other, while "Trámites"
    // stays open because each list keeps its own open branches.
    await line('Duplicados').trigger('click');
    expect(titles()).toEqual(['Trámites', 'Renovación', 'Duplicados', 'Solicitud', 'Servicios', 'Ayuda general']);
    // Closing "Trámites" takes its whole subtree off the display, including the still open
    // "Duplicados".
    await line('Servicios').trigger('click');
    expect(titles()).toEqual(['Trámites', 'Servicios', 'Tarjetas', 'Ayuda general']);
    expect(line('Servicios').classes()).toContain('tkMenuDeplegableOpen0');
  });

  it('with multiple-opened absent any number of branches stay open', async () => {
    const { line, titles } = open();
    await line('Trámites').trigger('click');
    await line('Servicios').trigger('click');
    expect(titles()).toContain('Renovación');
    expect(titles()).toContain('Tarjetas');
  });

  it('a link opens its screen, or the address in the system browser', async () => {
    const { kit, w, line } = open({ expandAllButton: 'Expandir todo' });
    // The links to touch lie one and two levels down, so everything is opened first.
    await w.get('.tk-tree__expand').trigger('click');
    // This link is JSON text, so the case also covers parsing; the next two are records with an
    // address.
    await line('Tarjetas').trigger('click');
    expect(kit.go).toHaveBeenCalledWith('app-tarjetas', {});
    await line('Solicitud').trigger('click');
    await line('Ayuda general').trigger('click');
    await flushPromises();
    expect(kit.platform.calls.filter((c) => c.port === 'systemBrowser').map((c) => c.args[0])).toEqual([
      'https://veltria.es/d',
      'https://veltria.es/ayuda',
    ]);
    // Still the one call from "Tarjetas": the two addresses went to the browser without a screen
    // change.
    expect(kit.go).toHaveBeenCalledTimes(1);
  });

  it('expand-all opens every branch on display and flips its icon', async () => {
    const { w, titles } = open({ expandAllButton: 'Expandir todo' });
    const button = w.get('.tk-tree__expand');
    expect(button.attributes('aria-label')).toBe('Expandir todo');
    expect(button.find('i').classes()).toContain('fa-folder-open');
    await button.trigger('click');
    // All eight entries of the tree, the third level included, after a single touch.
    expect(titles()).toHaveLength(8);
    expect(button.find('i').classes()).toContain('fa-folder');
    expect(button.attributes('aria-pressed')).toBe('true');
  });

  it('no expand-all button without its text', () => {
    expect(open().w.find('.tk-tree__expand').exists()).toBe(false);
  });

  it('the search reports 100 ms after the last keystroke and shows matches with their ancestors', async () => {
    // Set before mounting, so that the search delay runs on the fake clock.
    vi.useFakeTimers();
    const { w, titles } = open();
    const input = w.get('input[type="search"]');
    await input.setValue('sol');
    vi.advanceTimersByTime(99);
    await flushPromises();
    // At 99 ms the three closed top entries still show; the millisecond that follows completes the
    // delay.
    expect(titles()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await flushPromises();
    // "Trámites" by its subtitle, with every child shown that passes
    expect(titles()).toEqual(['Trámites', 'Duplicados', 'Solicitud']);
    vi.useRealTimers();
  });

  it('by keyboard: arrows move, right opens and enters, left closes and goes up, Enter touches', async () => {
    const { kit, items, titles, w } = open();
    // Title of the item that holds the focus, or undefined when the focus is on no item.
    const focused = () =>
      (document.activeElement as HTMLElement | null)?.querySelector('.tk-tree__texts > span')?.textContent;
    const key = async (k: string) => {
      // Sent from the focused element and bubbling, as a real key press is, so a handler on an
      // ancestor hears it too.
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      await flushPromises();
    };
    (items()[0]!.element as HTMLElement).focus();
    await key('ArrowRight');
    expect(titles()).toContain('Renovación');
    await key('ArrowRight');
    expect(focused()).toBe('Renovación');
    await key('ArrowDown');
    expect(focused()).toBe('Duplicados');
    await key('ArrowLeft');
    expect(focused()).toBe('Trámites');
    // The same key does two things: on the closed "Duplicados" it went up to the parent, and on
    // the open "Trámites" it closes the branch.
    await key('ArrowLeft');
    expect(titles()).not.toContain('Renovación');
    await key('End');
    expect(focused()).toBe('Ayuda general');
    // The Tab stop moves with the focus, so there is still exactly one after all these moves.
    expect(w.findAll('[role="treeitem"][tabindex="0"]')).toHaveLength(1);
    // From "Ayuda general" up to "Servicios", open it, down into "Tarjetas", then touch that link.
    await key('ArrowUp');
    await key('ArrowRight');
    await key('ArrowDown');
    await key('Enter');
    expect(kit.go).toHaveBeenCalledWith('app-tarjetas', {});
  });
});
