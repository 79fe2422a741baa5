/*
 * Builds tables from one shared list of uneven records and reads them back through the DOM. The
 * cases cover the column order, empty cells, custom header markup, row ids and the empty list. The
 * two methods that take ids run through the same case, since both must place them alike.
 */
import { describe, expect, it } from 'vitest';
import { HtmlTableBuilder } from './html-tables';

const builder = new HtmlTableBuilder(() => document);
/**
 * Header and body cells are read alike, so entry 0 of the result is the header row.
 */
const rows = (t: HTMLTableElement) =>
  Array.from(t.querySelectorAll('tr'), (r) => Array.from(r.querySelectorAll('th, td'), (c) => c.textContent));

/**
 * The third record names edad before nombre, yet the first record has already fixed their order;
 * ciudad and extra join after activo.
 */
const records = [
  { nombre: 'Ana', edad: 0, activo: false },
  { nombre: '', ciudad: 'Lugo', extra: null },
  { edad: 7, nombre: '<b>x</b>' },
];

describe('HTML table builders', () => {
  it('collect the columns in first-seen order; empty, 0, false and null values give empty cells', () => {
    const table = builder.arrayOfJson2Table(records);
    expect(rows(table)).toEqual([
      ['nombre', 'edad', 'activo', 'ciudad', 'extra'],
      ['Ana', '', '', '', ''],
      ['', '', '', 'Lugo', ''],
      ['<b>x</b>', '7', '', '', ''],
    ]);
    // The value '<b>x</b>' must show as text, so no b element may appear in the body.
    expect(table.querySelector('tbody b')).toBeNull();
    expect(table.querySelectorAll('thead th[scope="col"]')).toHaveLength(5);
  });

  it('custom headers replace the header cells as markup', () => {
    const table = builder.arrayOfJson2TableCustomHeader(records, ['<i class="fa fa-user"></i> Nombre', 'Edad']);
    const head = table.querySelectorAll('thead th');
    expect(head[0]!.querySelector('i.fa-user')).not.toBeNull();
    expect(head[1]!.textContent).toBe('Edad');
    expect(head[2]!.textContent).toBe('activo');
  });

  it.each([
    ['customArrayOfJson2Table', (ids: { valueId: string }[]) => builder.customArrayOfJson2Table(records, ids)],
    [
      'customArrayOfJson2TableCustomHeader',
      (ids: { valueId: string }[]) => builder.customArrayOfJson2TableCustomHeader(records, ['N'], ids),
    ],
  ])('%s gives body row n the id of entry n', (_, build) => {
    // Two ids for three records: the last row gets none, and its id property reads as an empty
    // text.
    const table = build([{ valueId: 'r0' }, { valueId: 'r1' }]);
    expect(Array.from(table.querySelectorAll('tbody tr'), (r) => r.id)).toEqual(['r0', 'r1', '']);
  });

  it('an empty list gives an empty header row and no body rows', () => {
    expect(rows(builder.arrayOfJson2Table([]))).toEqual([[]]);
  });
});
