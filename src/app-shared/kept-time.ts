// When a document kept on the phone was downloaded, as the offline notices say it.

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy", local time. */
export function keptDay(time: number): string {
  const d = new Date(time);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dd/mm/yyyy a las hh:mm", local time. */
export function when(time: number): string {
  const d = new Date(time);
  return `${keptDay(time)} a las ${two(d.getHours())}:${two(d.getMinutes())}`;
}
