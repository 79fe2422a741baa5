// The finder's table read as a list of choices: the table is a list box and each body row an option
// named by its columns' captions and values, the chosen one marked. The list is one Tab stop; the arrow
// keys, Home and End move between the options.

/** Turns the drawn table into a list box named `name`; `chosen` is the code of the current choice. */
export function markOptions(
  table: HTMLTableElement | null | undefined,
  o: { name: string; chosen: string; codes: readonly (string | undefined)[] },
): HTMLElement[] {
  if (!table) return [];
  table.setAttribute('role', 'listbox');
  table.setAttribute('aria-label', o.name);
  table.querySelector('caption')?.remove();
  // the captions stand in each option's name: the header row is only drawn
  const head = table.querySelector('thead');
  head?.setAttribute('aria-hidden', 'true');
  const captions = [...(head?.querySelectorAll('th') ?? [])].map((th) => th.textContent?.trim() ?? '');
  const options: HTMLElement[] = [];
  for (const body of table.querySelectorAll('tbody')) {
    body.setAttribute('role', 'presentation');
    for (const row of body.querySelectorAll('tr')) {
      const at = options.length;
      const values = [...row.querySelectorAll('td:not(.tk-grid__label)')].map((td) => td.textContent?.trim() ?? '');
      row.setAttribute('role', 'option');
      row.setAttribute('aria-label', values.map((v, n) => (captions[n] ? `${captions[n]}: ${v}` : v)).join(', '));
      const code = o.codes[at];
      row.setAttribute('aria-selected', String(code !== undefined && code === o.chosen));
      row.setAttribute('tabindex', '-1');
      options.push(row);
    }
  }
  const start = options.find((r) => r.getAttribute('aria-selected') === 'true') ?? options[0];
  start?.setAttribute('tabindex', '0');
  return options;
}

const MOVES: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_at, last) => last,
};

/** Moves the focus among the options of `list` for the arrow keys, Home and End; true when it did. */
export function moveAmongOptions(list: Element, event: KeyboardEvent): boolean {
  const move = MOVES[event.key];
  if (!move) return false;
  const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')];
  const current = (event.target as Element | null)?.closest?.('[role="option"]');
  const at = current ? options.indexOf(current as HTMLElement) : -1;
  const next = options[move(at, options.length - 1)];
  if (!next) return false;
  event.preventDefault();
  for (const o of options) o.setAttribute('tabindex', o === next ? '0' : '-1');
  next.focus();
  return true;
}
