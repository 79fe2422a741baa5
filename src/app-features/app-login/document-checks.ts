// The card-holder form's own checks: the shape of the document number (DNI or NIE) and the title number
// built from its four parts.

const LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';
const DNI = new RegExp(`^\\d{8}[${LETTERS}]$`);
const NIE = new RegExp(`^[XYZ]\\d{7}[${LETTERS}]$`);

/** Upper case; a number that starts with a digit is filled with "0" on the left to nine characters. */
export function normaliseDocument(dni: string): string {
  const upper = dni.toUpperCase();
  return /^\d/.test(upper) ? upper.padStart(9, '0') : upper;
}

/** A DNI (8 digits and a letter) or an NIE (X, Y or Z, 7 digits and a letter); only the shape counts. */
export function validDocument(dni: string): boolean {
  return DNI.test(dni) || NIE.test(dni);
}

const textValue = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export interface TitleParts {
  provTitulo?: unknown;
  nmTitulo?: unknown;
  anioTitulo?: unknown;
  dcTitulo?: unknown;
}

/** The province filled to 2 characters and the serial to 6, as the title prints them. */
export function fillParts(parts: TitleParts): { provTitulo: string; nmTitulo: string } {
  return {
    provTitulo: textValue(parts.provTitulo).padStart(2, '0'),
    nmTitulo: textValue(parts.nmTitulo).padStart(6, '0'),
  };
}

/** PP/NNNNNN/YYYY.D: for province 46, serial 123, year 2018 and check character 5, 46/000123/2018.5. */
export function titleNumber(parts: TitleParts): string {
  const { provTitulo, nmTitulo } = fillParts(parts);
  return `${provTitulo}/${nmTitulo}/${textValue(parts.anioTitulo)}.${textValue(parts.dcTitulo)}`;
}

/** A dd/mm/yyyy day as the local date of that day; null when the text is no such day. */
export function dayToLocal(day: unknown): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(textValue(day).trim());
  if (!match) return null;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}
