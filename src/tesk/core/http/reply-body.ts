// How a caller tells a reply body it can read from a garbled one. The client hands over a body that is
// not JSON as its text: an empty or cut-off reply arrives as a text, which no JSON service sends.

export function isJsonRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && !ArrayBuffer.isView(data);
}

/** A body the JSON reader made something of: a record or a list (an empty or cut-off body is neither). */
export function isJsonBody(data: unknown): data is Record<string, unknown> | unknown[] {
  return Array.isArray(data) || isJsonRecord(data);
}
