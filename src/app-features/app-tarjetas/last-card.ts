// Which title the last card pictures received belong to, and when each was written: the small record
// that the start needs (the navigation guard asks it), apart from the service that reads the pictures.
// With the pictures it names the QR verification code of each card and, on iOS, the wallet pass, so that
// a phone without a connection can still show the code that a clerk scans and add the pass.
import { invalidNameReason, type TitleFiles } from '../../app-shared/file-names';

export const LAST_CARD_KEY = 'lastCard';

export type CardKind = 'TFI' | 'TFN';

/** A file kept with the card: its name in the data folder and when it was written. */
export interface KeptFile {
  fichero: string;
  fecha: number;
}

export interface LastCard {
  /** File names of the title's two pictures; with the card number, expiry and document they name the title. */
  titulo: string;
  tarjeta: string;
  titular: boolean;
  /** When each picture was written, in milliseconds since the epoch. */
  fechas: Partial<Record<CardKind, number>>;
  /** The QR verification code picture of each card. */
  qr?: Partial<Record<CardKind, KeptFile>>;
  /** The wallet pass (iOS only). */
  pase?: KeptFile;
}

export type CardNames = Pick<TitleFiles, 'titulo' | 'tarjeta'>;

export const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The record's title, holder and pictures (what the start needs); the files kept with them (QR codes,
 * pass) are read by the service that shows them.
 */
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

/** The same card: the same title (its picture's name) and the same holder (the card's name carries the document). */
export function sameCard(record: CardNames, names: CardNames): boolean {
  return record.titulo === names.titulo && record.tarjeta === names.tarjeta;
}

export interface LastCardSources {
  storage: { localStorageLoad(key: string): unknown };
  /** Picture names of the stored credentials; undefined when no credentials are stored. */
  current(): CardNames | undefined;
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
  if (current && !sameCard(record, current)) return undefined;
  return record;
}

/** Quick test for the navigation guard: a card is kept that may be shown (its files are checked on loading). */
export function lastCardKept(s: LastCardSources): boolean {
  const record = lastCardFor(s);
  return record !== undefined && (record.fechas.TFI !== undefined || record.fechas.TFN !== undefined);
}

/**
 * A sign-in: a card kept for another title or holder is forgotten at once, before any picture is asked
 * for, so that whatever that call answers the earlier holder's card is never offered again. `keep` says
 * whether the record is the signed-in one's. Answers the stored record dropped, whose files the caller
 * deletes.
 */
export function dropOtherCard(
  storage: { localStorageLoad(key: string): unknown; localStorageRemove(key: string): unknown },
  keep: (record: LastCard) => boolean,
): unknown {
  const stored = storage.localStorageLoad(LAST_CARD_KEY);
  if (stored === undefined) return undefined;
  const record = readLastCard(stored);
  if (record && keep(record)) return undefined;
  storage.localStorageRemove(LAST_CARD_KEY);
  return stored;
}
