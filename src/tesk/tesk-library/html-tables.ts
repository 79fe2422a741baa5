// HTML tables built from lists of records: a header row of every member name (first seen first), then
// one row per record. Values go in as text; only the custom header texts are markup.

type Row = Readonly<Record<string, unknown>>;

/**
 * Belongs to a record only by position: entry n goes to body row n, so the ids must be in the same
 * order as the records.
 */
export interface RowId {
  valueId: string;
}

/**
 * A Set keeps the order of first insertion, so a repeated name stays where it first appeared. A
 * null record adds no column.
 */
function columnsOf(records: readonly Row[]): string[] {
  const names = new Set<string>();
  for (const record of records) for (const name of Object.keys(record ?? {})) names.add(name);
  return [...names];
}

/**
 * The number 0 gives an empty cell but the text "0" is shown. Objects and lists appear as their
 * JSON text.
 */
function cellText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Shared by the four public methods, which differ only in passing headers and ids. The table comes
 * back detached, so the caller has to insert it into the page.
 */
function buildTable(
  doc: Document,
  records: readonly Row[],
  headers?: readonly string[],
  ids?: readonly (RowId | undefined)[],
): HTMLTableElement {
  const table = doc.createElement('table');
  const columns = columnsOf(records);
  const head = doc.createElement('tr');
  columns.forEach((name, n) => {
    const th = doc.createElement('th');
    th.setAttribute('scope', 'col');
    // Matched by column position, not by name: with columns nombre, edad, activo and two headers,
    // activo keeps its own name.
    const custom = headers?.[n];
    // header texts come from the calling screen's code, never from a server
    if (custom !== undefined) th.innerHTML = custom;
    else th.textContent = name;
    head.append(th);
  });
  const thead = doc.createElement('thead');
  thead.append(head);
  const tbody = doc.createElement('tbody');
  records.forEach((record, n) => {
    const row = doc.createElement('tr');
    const id = ids?.[n]?.valueId;
    // An absent or empty id leaves the row without an id attribute.
    if (id !== undefined && id !== null && id !== '') row.id = String(id);
    for (const name of columns) {
      const td = doc.createElement('td');
      // A null record still gets a row, with an empty cell under each column, so row positions
      // stay in step with the ids.
      td.textContent = cellText((record as Record<string, unknown> | undefined)?.[name]);
      row.append(td);
    }
    tbody.append(row);
  });
  table.append(thead, tbody);
  return table;
}

export class HtmlTableBuilder {
  /**
   * The document is asked for on each build, not when the builder is created.
   */
  constructor(private readonly doc: () => Document) {}

  arrayOfJson2Table(records: readonly Row[]): HTMLTableElement {
    return buildTable(this.doc(), records);
  }

  arrayOfJson2TableCustomHeader(records: readonly Row[], headers: readonly string[]): HTMLTableElement {
    return buildTable(this.doc(), records, headers);
  }

  customArrayOfJson2Table(records: readonly Row[], ids: readonly (RowId | undefined)[]): HTMLTableElement {
    return buildTable(this.doc(), records, undefined, ids);
  }

  customArrayOfJson2TableCustomHeader(
    records: readonly Row[],
    headers: readonly string[],
    ids: readonly (RowId | undefined)[],
  ): HTMLTableElement {
    return buildTable(this.doc(), records, headers, ids);
  }
}
