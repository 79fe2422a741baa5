// Which title the last card pictures received belong to, and when each was written: the small record
// that the start needs (the navigation guard asks it), apart from the service that reads the pictures.
import { invalidNameReason, type TitleFiles } from '../../app-shared/file-names';

export const LAST_CARD_KEY = 'lastCard';

export type CardKind = 'TFI' | 'TFN';

export interface LastCard {
  /** File names of the title's two pictures; with the card number, expiry and document they name the title. */
  titulo: string;
  tarjeta: string;
  titular: boolean;
  /** When each picture was written, in milliseconds since the epoch. */
  fechas: Partial<Record<CardKind, number>>;
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export function readLastCard(value: unknown): LastCard | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.titulo !== 'string' || typeof r.tarjeta !== 'string') return undefined;
  // the names reach the file system: only single file names
  if (invalidNameReason(r.titulo) !== undefined || invalidNameReason(r.tarjeta) !== undefined) return undefined;
  const dates = (r.fechas && typeof r.fechas === 'object' ? r.fechas : {}) as Record<string, unknown>;
  return {
    titulo: r.titulo,
    tarjeta: r.tarjeta,
    titular: r.titular === true,
    fechas: {
      ...(isTime(dates.TFI) ? { TFI: dates.TFI } : {}),
      ...(isTime(dates.TFN) ? { TFN: dates.TFN } : {}),
    },
  };
}

export interface LastCardSources {
  storage: { localStorageLoad(key: string): unknown };
  /** Picture names of the stored credentials; undefined when no credentials are stored. */
  current(): Pick<TitleFiles, 'titulo' | 'tarjeta'> | undefined;
  /** A desktop is never offline: nothing is kept there. */
  isNative: boolean;
}

/**
 * The record that may be shown: with stored credentials only theirs, so that no title's pictures are
 * shown for another; without credentials (after the logout of a start) the one kept.
 */
export function lastCardFor(s: LastCardSources): LastCard | undefined {
  if (!s.isNative) return undefined;
  const record = readLastCard(s.storage.localStorageLoad(LAST_CARD_KEY));
  if (!record) return undefined;
  const current = s.current();
  if (current && (current.titulo !== record.titulo || current.tarjeta !== record.tarjeta)) return undefined;
  return record;
}

/** Quick test for the navigation guard: a card is kept that may be shown (its files are checked on loading). */
export function lastCardKept(s: LastCardSources): boolean {
  const record = lastCardFor(s);
  return record !== undefined && (record.fechas.TFI !== undefined || record.fechas.TFN !== undefined);
}
