// The values-list picker's rules: finding a typed code in a local list, and the finder's table rows.
import type { GridRecord, GridRowId } from '../tesk-grid/grid-table';

export type ListRecord = Readonly<Record<string, unknown>>;

/** The first record whose code equals `code`; a numeric code is compared by value, so "01" finds 1. */
export function findCode(list: readonly ListRecord[], columnCode: string, code: string): ListRecord | undefined {
  return list.find((r) => {
    const own = r?.[columnCode];
    if (typeof own === 'number') return code.trim() !== '' && Number(code) === own;
    return own !== undefined && own !== null && String(own) === code;
  });
}

const parts = (text: string | undefined) => (text ? text.split(';').map((p) => p.trim()) : undefined);

/**
 * The finder's rows: the shown columns in order, renamed by position, each row identified by its code.
 * Without a title of its own, the code and description columns take the captions of their two fields
 * (the users read "Código", not the record's field name); other columns keep their field names.
 */
export function finderRows(
  records: readonly ListRecord[],
  o: {
    columnCode: string;
    columnText?: string;
    columnsToShow?: string;
    columnsTitle?: string;
    codeCaption?: string;
    textCaption?: string;
  },
): { data: GridRecord[]; ids: (GridRowId | undefined)[] } {
  const shown = parts(o.columnsToShow);
  const titles = parts(o.columnsTitle);
  const caption = (f: string) => (f === o.columnCode && o.codeCaption) || (f === o.columnText && o.textCaption) || f;
  const data = records.map((r) => {
    const fields = shown ?? Object.keys(r ?? {});
    const row: Record<string, unknown> = {};
    fields.forEach((f, n) => {
      row[titles?.[n] || caption(f)] = r?.[f];
    });
    return row;
  });
  const ids = records.map((r) => {
    const code = r?.[o.columnCode];
    return code === undefined || code === null ? undefined : { valueId: String(code) };
  });
  return { data, ids };
}
