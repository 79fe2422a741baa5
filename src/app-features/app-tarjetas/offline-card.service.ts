// The last card pictures received, for a phone without a connection. The pictures themselves are the
// files the card screen already writes into the data folder; this keeps which title they belong to and
// when each was written. The record outlives the logout of every start (a phone at a counter may have
// been restarted) but not the user's own logout.

import type { TitleFiles } from '../../app-shared/file-names';
import { DATA_FOLDER } from '../../app-shared/files';
import type { FilesPort } from '../../platform/ports';
import type { Logger } from '../../tesk/core/logger';
import {
  type CardKind,
  LAST_CARD_KEY,
  type LastCard,
  type LastCardSources,
  lastCardFor,
  lastCardKept,
  readLastCard,
} from './last-card';

export { type CardKind, LAST_CARD_KEY, type LastCard };

export interface StoredPicture {
  /** Inline PNG. */
  source: string;
  fecha: number;
}

export interface StoredCard {
  tfi?: StoredPicture;
  tfn?: StoredPicture;
  titular: boolean;
}

export interface OfflineCardDeps extends LastCardSources {
  storage: {
    localStorageLoad(key: string): unknown;
    localStorageSave(key: string, value: unknown): unknown;
    localStorageRemove(key: string): unknown;
  };
  files: Pick<FilesPort, 'read' | 'exists' | 'remove'>;
  logger: Pick<Logger, 'error'>;
  now?: () => number;
}

function inlinePng(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** "dd/mm/yyyy a las hh:mm", local time. */
export function when(dateValue: number): string {
  const d = new Date(dateValue);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} a las ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export class OfflineCardService {
  private readonly now: () => number;

  constructor(private readonly d: OfflineCardDeps) {
    this.now = d.now ?? Date.now;
  }

  /** Notes that a picture of the title was written; a picture of another title starts a new record. */
  remember(tipo: CardKind, names: Pick<TitleFiles, 'titulo' | 'tarjeta'>, holder: boolean): void {
    if (!this.d.isNative) return;
    let record = readLastCard(this.d.storage.localStorageLoad(LAST_CARD_KEY));
    if (!record || record.titulo !== names.titulo || record.tarjeta !== names.tarjeta) {
      record = { titulo: names.titulo, tarjeta: names.tarjeta, titular: holder, fechas: {} };
    }
    record.titular = holder;
    record.fechas[tipo] = this.now();
    this.d.storage.localStorageSave(LAST_CARD_KEY, record);
  }

  private record(): LastCard | undefined {
    return lastCardFor(this.d);
  }

  kept(): boolean {
    return lastCardKept(this.d);
  }

  /** Whether a picture of the card can be shown now. */
  async available(): Promise<boolean> {
    const record = this.record();
    if (!record) return false;
    for (const [tipo, file] of this.pictures(record)) {
      if (record.fechas[tipo] === undefined) continue;
      try {
        if (await this.d.files.exists(DATA_FOLDER, file)) return true;
      } catch (e) {
        this.d.logger.error(`tarjeta sin conexión: ${file}:`, e);
      }
    }
    return false;
  }

  /** The pictures last received, with the time each was written; undefined when none can be read. */
  async load(): Promise<StoredCard | undefined> {
    const record = this.record();
    if (!record) return undefined;
    const card: StoredCard = { titular: record.titular };
    for (const [tipo, file] of this.pictures(record)) {
      const dateValue = record.fechas[tipo];
      if (dateValue === undefined) continue;
      try {
        const bytes = await this.d.files.read(DATA_FOLDER, file);
        if (bytes.byteLength === 0) continue;
        card[tipo === 'TFI' ? 'tfi' : 'tfn'] = { source: inlinePng(bytes), fecha: dateValue };
      } catch (e) {
        // deleted by a refresh of the title's data, for instance
        this.d.logger.error(`tarjeta sin conexión: no se puede leer ${file}:`, e);
      }
    }
    return card.tfi || card.tfn ? card : undefined;
  }

  /** After the user's logout nothing of the card stays: the record and its pictures go. */
  async forget(): Promise<void> {
    const record = readLastCard(this.d.storage.localStorageLoad(LAST_CARD_KEY));
    this.d.storage.localStorageRemove(LAST_CARD_KEY);
    if (!record) return;
    await Promise.all(
      this.pictures(record).map(([, file]) =>
        this.d.files.remove(DATA_FOLDER, file).catch((e: unknown) => {
          this.d.logger.error(`tarjeta sin conexión: no se puede borrar ${file}:`, e);
          return false;
        }),
      ),
    );
  }

  private pictures(record: LastCard): [CardKind, string][] {
    return [
      ['TFI', record.tarjeta],
      ['TFN', record.titulo],
    ];
  }
}
