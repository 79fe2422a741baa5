// Searches over lists of records by one member.

export interface SearchOptions {
  startsWithCondition?: boolean;
  containsCondition?: boolean;
  lowerCaseCondition?: boolean;
}

/** Any record; members are read by name. */
type Row = object;

function matches(row: Row | null | undefined, member: string, value: unknown, options: SearchOptions): boolean {
  if (typeof row !== 'object' || row === null || !Object.hasOwn(row, member)) return false;
  const raw = (row as Record<string, unknown>)[member];
  const lower = options.lowerCaseCondition === true;
  if (options.startsWithCondition || options.containsCondition) {
    if (raw === undefined || raw === null) return false;
    const have = lower ? String(raw).toLowerCase() : String(raw);
    const want = lower ? String(value).toLowerCase() : String(value);
    return options.startsWithCondition ? have.startsWith(want) : have.includes(want);
  }
  if (lower && typeof raw === 'string' && typeof value === 'string') return raw.toLowerCase() === value.toLowerCase();
  return raw === value;
}

/** Index of the first record whose `member` matches `value`, or -1. */
export function getIndexObjectFromArray(
  list: readonly (Row | null | undefined)[] | undefined,
  member: string,
  value: unknown,
  options: SearchOptions = {},
): number {
  return (list ?? []).findIndex((row) => matches(row, member, value, options));
}

/** The first matching record, or undefined. */
export function getObjectFromArray<T extends object>(
  list: readonly T[] | undefined,
  member: string,
  value: unknown,
  options: SearchOptions = {},
): T | undefined {
  const i = getIndexObjectFromArray(list, member, value, options);
  return i < 0 ? undefined : list?.[i];
}

/**
 * The ascending indexes of all matches, followed by one trailing entry: the number of matches minus one.
 * No match gives [-1]; one match at 4 gives [4, 0]. Callers read all entries but the last.
 */
export function getArrayIndexObjectFromArray(
  list: readonly (Row | null | undefined)[] | undefined,
  member: string,
  value: unknown,
  options: SearchOptions = {},
): number[] {
  const found: number[] = [];
  (list ?? []).forEach((row, i) => {
    if (matches(row, member, value, options)) found.push(i);
  });
  return [...found, found.length - 1];
}
