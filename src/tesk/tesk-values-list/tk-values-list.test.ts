/*
 * Mounts the values-list picker in a form whose model is `codigo` and drives it as a user would,
 * through its code field, its finder dialog and the keyboard. `open` does the mounting and returns
 * readers of the current document together with the actions `type` and `openFinder`. The first
 * group searches a list held in memory; the second replaces it with search functions whose answers
 * the test controls. Time is simulated throughout: a test moves the clock past the typing delay,
 * then flushes promises so that the lookup and the redraw have finished before it checks anything.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bound, mountForm } from '../../testing/form-screen';
import { TOGGLE_BLOCK_SCREEN } from '../tesk-menu/menu-events';
import TkValuesList from './tk-values-list.vue';
import type { ListRecord } from './values-list';

enableAutoUnmount(afterEach);
// The fake clock has to be in place before a field is mounted and typed in, or advancing it would
// not fire the pending lookup.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The codes are numbers while the code field yields text, so a lookup has to bridge the two types.
 */
const PROVINCES: ListRecord[] = [
  { code: 3, text: 'Alicante', region: 'Este' },
  { code: 12, text: 'Castellón', region: 'Este' },
  { code: 46, text: 'Valencia', region: 'Este' },
];

/**
 * `initial` replaces the whole starting model, so a test that passes it has to name codigo itself.
 */
function open(props: Record<string, unknown> = {}, initial: Record<string, unknown> = { codigo: '' }) {
  const f = mountForm(
    (vm) => [bound(vm, { component: TkValuesList, props: { id: 'prov', list: PROVINCES, ...props }, model: 'codigo' })],
    initial,
  );
  // The fields are looked up at each call, so a test reads what the document holds at that moment.
  const code = () => document.getElementById('prov-codigo') as HTMLInputElement;
  const text = () => document.getElementById('prov-descripcion') as HTMLInputElement;
  const marked = () => [code(), text()].map((i) => i.classList.contains('has-error'));
  // The default of 600 ms is the field's whole typing delay; a shorter `ms` leaves the lookup
  // pending. Assigning the value fires no event by itself, so the input event is dispatched by
  // hand.
  const type = async (value: string, ms = 600) => {
    code().value = value;
    code().dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(ms);
    await flushPromises();
  };
  const finder = () => document.querySelector<HTMLElement>('.tk-values-list__finder');
  const openFinder = async () => {
    await f.w.get('.tk-values-list__search button').trigger('click');
    await flushPromises();
  };
  // With the finder closed this is an empty list, not an error.
  const rows = () => [...(finder()?.querySelectorAll('tbody tr') ?? [])] as HTMLElement[];
  // Keeps the block requests in the order sent: true to block the screen, false to release it.
  const blocking: unknown[] = [];
  f.kit.bus.on(TOGGLE_BLOCK_SCREEN, (on) => blocking.push(on));
  return { ...f, code, text, marked, type, finder, openFinder, rows, blocking };
}

describe('tk-values-list, local list', () => {
  it('a typed code is looked up after the delay; a numeric code is found by its value', async () => {
    const p = open();
    // One millisecond short of the delay the model is still empty; the next one completes 600.
    // '012' then matches the record with code 12, the model gets that record's number, and the
    // field is rewritten as '12'.
    await p.type('012', 599);
    expect(p.vm.codigo).toBe('');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(p.vm.codigo).toBe(12);
    expect(p.text().value).toBe('Castellón');
    expect(p.code().value).toBe('12');
  });

  it('an unknown code empties the code field, marks both fields and keeps the previous choice', async () => {
    const p = open();
    await p.type('46');
    // No record has code 99, so only the typed text is lost: the model and the description stay
    // with 46.
    await p.type('99');
    expect(p.code().value).toBe('');
    expect(p.marked()).toEqual([true, true]);
    expect(p.vm.codigo).toBe(46);
    expect(p.text().value).toBe('Valencia');
    expect(document.querySelector('.tk-values-list__status')?.textContent).toBe('Código no encontrado');
    // The next code that is found clears both marks.
    await p.type('3');
    expect(p.marked()).toEqual([false, false]);
  });

  // Number('') and Number('   ') are both 0, so a plain numeric comparison would choose the record
  // with code 0, which stands first in this list.
  it.each(['', '   '])('a blank code %j does not find the record with code 0', async (blank) => {
    const p = open({ list: [{ code: 0, text: 'Sin provincia' }, ...PROVINCES] });
    await p.type('46');
    await p.type(blank);
    expect(p.vm.codigo).not.toBe(0);
    expect(p.text().value).not.toBe('Sin provincia');
    // A typed zero must still be found: the guard is against blank text, not against falsy codes.
    await p.type('0');
    expect(p.vm.codigo).toBe(0);
    expect(p.text().value).toBe('Sin provincia');
  });

  it('a starting code is looked up once; a code set by the screen is looked up, emptying it empties both fields', async () => {
    const p = open({}, { codigo: 3 });
    await flushPromises();
    expect(p.text().value).toBe('Alicante');
    // The clock is not advanced here: a code set from outside is looked up without the typing
    // delay.
    p.vm.codigo = 46;
    await flushPromises();
    expect(p.text().value).toBe('Valencia');
    p.vm.codigo = '';
    await flushPromises();
    expect([p.code().value, p.text().value]).toEqual(['', '']);
  });

  it('the finder: blocks the screen, filters ignoring case after 600 ms, the whole list when nothing matches', async () => {
    const p = open();
    await p.openFinder();
    expect(p.blocking).toEqual([true]);
    expect(p.kit.appRoot.valuesListFinderIsShown).toBe(true);
    expect(p.finder()?.getAttribute('role')).toBe('dialog');
    expect(p.rows()).toHaveLength(3);
    const filter = p.finder()!.querySelector('input') as HTMLInputElement;
    // The id is not known beforehand, so only its shape is checked: twenty letters or digits.
    expect(filter.id).toMatch(/^[0-9A-Za-z]{20}$/);
    filter.value = 'VAL';
    filter.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(p.rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Valencia')]);
    // A filter that matches nothing brings back all three rows, not an empty table.
    filter.value = 'zzz';
    filter.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(p.rows()).toHaveLength(3);
  });

  it('columns without the code still choose the right record; the header row re-checks the code and closes', async () => {
    // Neither column shows the code, so 12 cannot be read from the clicked row's cells; it has to
    // come from the record behind the row.
    const p = open({ columnsToShow: 'text;region', columnsTitle: 'Provincia;Zona' });
    await p.openFinder();
    expect([...p.finder()!.querySelectorAll('thead th')].map((t) => t.textContent)).toEqual(['Provincia', 'Zona']);
    // The click is sent to a cell and bubbles, as a real one would, so it need not land on the row
    // itself.
    p.rows()[1]!
      .querySelector('td')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(p.vm.codigo).toBe(12);
    expect(p.finder()).toBeNull();
    expect(p.blocking).toEqual([true, false]);
    await p.openFinder();
    // A click on the header chooses no row: the model keeps 12 and the finder closes.
    p.finder()!
      .querySelector('thead th')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(p.vm.codigo).toBe(12);
    expect(p.finder()).toBeNull();
  });

  it('with the side menu open the finder neither blocks nor unblocks the screen', async () => {
    const p = open();
    // The flag is set before the finder opens, so neither the opening nor the closing may send a
    // block request; a release sent here would free a screen the finder had not blocked.
    p.kit.appRoot.menuIsShown = true;
    await p.openFinder();
    await p.w.get('.tk-values-list__actions button').trigger('click');
    expect(p.blocking).toEqual([]);
    expect(p.kit.appRoot.valuesListFinderIsShown).toBe(false);
  });

  it('the rows are options of a list box named by the finder, each named by the captions of its columns', async () => {
    const p = open();
    await p.openFinder();
    const list = p.finder()!.querySelector('table')!;
    expect(list.getAttribute('role')).toBe('listbox');
    expect(list.getAttribute('aria-label')).toBe('Lista de resultados');
    // the code and description columns are titled by the captions of their fields
    expect([...list.querySelectorAll('thead th')].map((t) => t.textContent)).toEqual([
      'Código',
      'Descripción',
      'region',
    ]);
    expect(list.querySelector('thead')!.getAttribute('aria-hidden')).toBe('true');
    // markOptions joins each value to the caption at the same position, so a caption out of step
    // with its column would show up in these names.
    expect(p.rows().map((r) => [r.getAttribute('role'), r.getAttribute('aria-label')])).toEqual([
      ['option', 'Código: 3, Descripción: Alicante, region: Este'],
      ['option', 'Código: 12, Descripción: Castellón, region: Este'],
      ['option', 'Código: 46, Descripción: Valencia, region: Este'],
    ]);
  });

  it('by keyboard: one Tab stop, the arrows move, Enter chooses, the choice is marked; Escape closes', async () => {
    const p = open();
    await p.openFinder();
    const tabStops = () => p.rows().map((r) => r.getAttribute('tabindex'));
    // Nothing is chosen yet, so the Tab stop falls to the first option.
    expect(tabStops()).toEqual(['0', '-1', '-1']);
    // Keys go to the focused element and bubble, so each press starts from the row where the
    // previous one left the focus.
    const key = (key: string) =>
      (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    p.rows()[0]!.focus();
    key('ArrowDown');
    expect(document.activeElement).toBe(p.rows()[1]);
    key('End');
    expect(document.activeElement).toBe(p.rows()[2]);
    expect(tabStops()).toEqual(['-1', '-1', '0']);
    // From the last row, min(2 + 1, 2) stays at 2: the arrows stop at the ends and do not wrap
    // round.
    key('ArrowDown');
    expect(document.activeElement).toBe(p.rows()[2]);
    key('Enter');
    await flushPromises();
    expect(p.vm.codigo).toBe(46);
    expect(p.finder()).toBeNull();
    await p.openFinder();
    // On reopening, code 46 is the third row: it is marked as chosen and also takes the Tab stop,
    // so the keyboard starts from the current choice.
    expect(p.rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(tabStops()).toEqual(['-1', '-1', '0']);
    p.finder()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flushPromises();
    expect(p.finder()).toBeNull();
    // Closing hands the focus back to the button that opened the finder, so a keyboard user does
    // not lose their place.
    expect(document.activeElement).toBe(p.w.get('.tk-values-list__search button').element);
  });
});

describe('tk-values-list, remote search', () => {
  // A promise settled from outside, which lets a test choose the order in which answers arrive.
  // The executor runs at once, so `resolve` is set before it is returned.
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };

  it('the first record of the answer is chosen; an empty answer empties the description, marks both, keeps the typed code', async () => {
    // Code '7' gets two records, to show that the first is taken with no further question; any
    // other code gets an empty answer.
    const liveSearchCode = vi.fn(async ({ code }: { code: string }) => ({
      data:
        code === '7'
          ? [
              { code: '7', text: 'Siete' },
              { code: '70', text: 'Setenta' },
            ]
          : [],
    }));
    const p = open({ liveSearchCode, liveSearchList: async () => ({ data: [] }) });
    await p.type('7');
    expect(liveSearchCode).toHaveBeenCalledWith({ code: '7' });
    expect([p.vm.codigo, p.text().value]).toEqual(['7', 'Siete']);
    await p.type('8');
    // Unlike the local list, an empty answer leaves the typed '8' in the field and empties the
    // description, while the model still holds '7'.
    expect([p.vm.codigo, p.code().value, p.text().value]).toEqual(['7', '8', '']);
    expect(p.marked()).toEqual([true, true]);
  });

  it('a failed call changes nothing', async () => {
    const p = open({ liveSearchCode: async () => Promise.reject(new Error('caído')) });
    // A rejected call is not the same as an empty answer: the typed '5' stays and neither field is
    // marked.
    await p.type('5');
    expect([p.vm.codigo, p.code().value, p.marked()]).toEqual(['', '5', [false, false]]);
  });

  it('the finder asks with the filter text; an older answer that arrives after a newer one is dropped', async () => {
    const answers = [
      deferred<{ data: ListRecord[] }>(),
      deferred<{ data: ListRecord[] }>(),
      deferred<{ data: ListRecord[] }>(),
    ];
    // The current call is already in mock.calls when this runs, so the first call takes answers[0]
    // and the second answers[1].
    const liveSearchList = vi.fn(() => answers[liveSearchList.mock.calls.length - 1]!.promise);
    const p = open({ liveSearchCode: async () => ({ data: [] }), liveSearchList });
    await p.openFinder();
    // Opening the finder sends the first request, with empty text, and it stays unanswered while
    // the filter sends the second.
    expect(liveSearchList).toHaveBeenLastCalledWith({ searchText: '' });
    const filter = p.finder()!.querySelector('input') as HTMLInputElement;
    filter.value = 'a';
    filter.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(liveSearchList).toHaveBeenLastCalledWith({ searchText: 'a' });
    // The answers are settled in reverse: the newer one fills the table, and the older one that
    // follows must not overwrite it.
    answers[1]!.resolve({ data: [{ code: 'N', text: 'Nuevo' }] });
    await flushPromises();
    answers[0]!.resolve({ data: [{ code: 'V', text: 'Viejo' }] });
    await flushPromises();
    expect(p.rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Nuevo')]);
  });
});
