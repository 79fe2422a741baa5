// Texts of the stored credentials as the card and states screens show them (loaded with those screens).
import type { Credentials } from './credentials';

/**
 * A value cut after each "/", for a screen to offer a line break there (a title number or a date wraps
 * between its parts, not inside a number).
 */
export const piecesWithBreaks = (text: string): string[] => text.split(/(?<=\/)/);

/** A labelled value of the stored credentials, as the screens show it. */
export interface ShownValue {
  label: string;
  value: string;
}

const textValue = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * What the card pictures show, as text: the stored name, document, title number and expiry (in that
 * order, empty ones left out), for the people who cannot read the picture.
 */
export function shownValues(c: Credentials | undefined): ShownValue[] {
  if (!c) return [];
  const data: ShownValue[] = [
    { label: 'Nombre', value: textValue(c.nombreTitular) },
    { label: 'DNI/NIE', value: textValue(c.dni) },
    { label: 'Número de título', value: textValue(c.ntitulo) },
    { label: 'Fecha de caducidad', value: textValue(c.fcCaducidad) },
  ];
  return data.filter((d) => d.value.trim() !== '');
}
