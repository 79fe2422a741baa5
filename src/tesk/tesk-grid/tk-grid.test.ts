/*
 * Mounts the grid with small record lists and reads the table back from the page. The checks cover
 * how columns and cells are derived from the records, when a change of data redraws the table, and
 * which classes the look properties produce.
 */
import { describe, expect, it } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkGrid from './tk-grid.vue';

/**
 * Reads value cells alone, leaving out the column-name copies that stand before them.
 */
const rows = (w: ReturnType<typeof mountWithKit>) =>
  w.findAll('tbody tr').map((tr) => tr.findAll('td.tk-grid__value').map((td) => td.text()));

describe('tk-grid', () => {
  it('shows every field of records with different fields; missing, 0 and false give empty cells', () => {
    const w = mountWithKit(TkGrid, createKit(), {
      props: {
        data: [
          { nombre: 'Ana', edad: 0 },
          { nombre: 'Luis', activo: false, municipio: 'Orvela' },
          { municipio: '', edad: 41 },
        ],
      },
    });
    // Columns follow first appearance across the records: the first brings nombre and edad, the
    // second adds activo and municipio.
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['nombre', 'edad', 'activo', 'municipio']);
    // Ana's edad of 0 and Luis's activo of false come out empty, just like fields the record
    // lacks, while 41 is kept.
    expect(rows(w)).toEqual([
      ['Ana', '', '', ''],
      ['Luis', '', '', 'Orvela'],
      ['', '41', '', ''],
    ]);
  });

  it('puts a copy of the column name before each value, and gives rows the ids', () => {
    const w = mountWithKit(TkGrid, createKit(), {
      props: { data: [{ a: 'x', b: 'y' }, { a: 'z' }], ids: [{ valueId: 'fila-0' }, { valueId: 'fila-1' }] },
    });
    const first = w.get('tbody tr');
    expect(first.attributes('id')).toBe('fila-0');
    expect(first.findAll('td').map((td) => td.text())).toEqual(['a', 'x', 'b', 'y']);
    // The label and value classes must alternate, starting with a label.
    expect(first.findAll('td').map((td) => td.classes()[0])).toEqual([
      'tk-grid__label',
      'tk-grid__value',
      'tk-grid__label',
      'tk-grid__value',
    ]);
    expect(w.findAll('tbody tr')[1]!.attributes('id')).toBe('fila-1');
  });

  it('without data the grid stays unchanged; a new list redraws, a change inside the list does not', async () => {
    const w = mountWithKit(TkGrid, createKit());
    expect(w.find('table').exists()).toBe(false);
    const list = [{ a: '1' }];
    await w.setProps({ data: list });
    expect(rows(w)).toEqual([['1']]);
    // The array is changed in place and passed again, so the property keeps the same reference and
    // the table stays at one row.
    list.push({ a: '2' });
    await w.setProps({ data: list });
    expect(rows(w)).toEqual([['1']]);
    // The spread makes a new array with the same two records, and the new reference triggers the
    // redraw.
    await w.setProps({ data: [...list] });
    expect(rows(w)).toEqual([['1'], ['2']]);
    await w.setProps({ data: undefined });
    // Taking the data away keeps the last table instead of emptying it.
    expect(rows(w)).toEqual([['1'], ['2']]);
  });

  it.each([
    [{}, ['tk-grid--form', 'tk-grid--kit']],
    [{ cardType: 'card', type: 'flat' }, ['tk-grid--card', 'tk-grid--flat']],
    [{ cardType: 'none', classIf: 'mi-rejilla' }, ['tk-grid--none', 'mi-rejilla']],
    [{ contentMultiline: 'false' }, ['tk-grid--one-line']],
  ])('looks of %j', (props, classes) => {
    const w = mountWithKit(TkGrid, createKit(), { props: { data: [], ...props } });
    expect(w.classes()).toEqual(expect.arrayContaining(classes));
    // A class of the caller's own takes the place of the default type class.
    if ('classIf' in props) expect(w.classes()).not.toContain('tk-grid--kit');
  });
});
