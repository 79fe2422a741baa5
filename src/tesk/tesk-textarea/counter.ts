// The remaining-characters counter of the multi-line field.

/** Characters left of `max`; a value never set leaves them all. */
export function remaining(value: string | null | undefined, max: number): number {
  return value === undefined || value === null ? max : max - value.length;
}
