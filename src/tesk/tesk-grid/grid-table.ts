// The grid's table: the utility service's table of the records, each value cell preceded by a copy of
// its column's name, shown only in the narrow layouts.
import type { TkLibraryService } from '../tesk-library/tesk-library.service';

export type GridRecord = Readonly<Record<string, unknown>>;
export interface GridRowId {
  valueId: string;
}

export function buildGridTable(
  library: Pick<TkLibraryService, 'arrayOfJson2Table' | 'customArrayOfJson2Table'>,
  data: readonly GridRecord[],
  ids?: readonly (GridRowId | undefined)[],
): HTMLTableElement {
  const table = ids ? library.customArrayOfJson2Table(data, ids) : library.arrayOfJson2Table(data);
  const names = [...table.querySelectorAll('thead th')];
  for (const row of table.querySelectorAll('tbody tr')) {
    const cells = [...row.children];
    cells.forEach((cell, n) => {
      const label = cell.ownerDocument.createElement('td');
      label.className = 'tk-grid__label';
      label.textContent = names[n]?.textContent ?? '';
      cell.classList.add('tk-grid__value');
      row.insertBefore(label, cell);
    });
  }
  return table;
}
