/** Walks a dotted path ("a.b.c") from `record`; stops at the first absent or null value and returns it. */
export function getJSONProperty(record: unknown, path: string): unknown {
  let current = record;
  for (const part of path.split('.')) {
    if (current === undefined || current === null) return current;
    if (typeof current !== 'object') return undefined;
    current = Object.hasOwn(current, part) ? (current as Record<string, unknown>)[part] : undefined;
  }
  return current;
}
