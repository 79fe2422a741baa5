// The values-list picker's rules: finding a typed code in a local list, and the finder's table rows.
import type { GridRecord, GridRowId } from '../tesk-grid/grid-table';

export type Registro = Readonly<Record<string, unknown>>;

/** The first record whose code equals `code`; a numeric code is compared by value, so "01" finds 1. */
export function buscarCodigo(list: readonly Registro[], columnCode: string, code: string): Registro | undefined {
  return list.find((r) => {
    const own = r?.[columnCode];
    if (typeof own === 'number') return code.trim() !== '' && Number(code) === own;
    return own !== undefined && own !== null && String(own) === code;
  });
}

const partes = (text: string | undefined) => (text ? text.split(';').map((p) => p.trim()) : undefined);

/** The finder's rows: the shown columns in order, renamed by position, each row identified by its code. */
export function filasDelBuscador(
  records: readonly Registro[],
  o: { columnCode: string; columnsToShow?: string; columnsTitle?: string },
): { data: GridRecord[]; ids: (GridRowId | undefined)[] } {
  const shown = partes(o.columnsToShow);
  const titles = partes(o.columnsTitle);
  const data = records.map((r) => {
    const fields = shown ?? Object.keys(r ?? {});
    const row: Record<string, unknown> = {};
    fields.forEach((f, n) => {
      row[titles?.[n] || f] = r?.[f];
    });
    return row;
  });
  const ids = records.map((r) => {
    const code = r?.[o.columnCode];
    return code === undefined || code === null ? undefined : { valueId: String(code) };
  });
  return { data, ids };
}
