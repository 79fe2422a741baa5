// The last card pictures received, for a phone without a connection. The pictures themselves are the
// files the card screen already writes into the data folder; this keeps which title they belong to and
// when each was written. The record outlives the logout of every start (a phone at a counter may have
// been restarted) but not the user's own logout.

import type { TitleFiles } from '../../app-shared/file-names';
import { invalidNameReason } from '../../app-shared/file-names';
import { DATA_FOLDER } from '../../app-shared/files';
import { when } from '../../app-shared/kept-time';
import type { FilesPort } from '../../platform/ports';
import type { Logger } from '../../tesk/core/logger';
import { BROKER_KEYS } from '../../tesk/tesk-broker-id/broker-keys';
import {
  type CardKind,
  type CardNames,
  dropOtherCard,
  isTime,
  type KeptFile,
  LAST_CARD_KEY,
  type LastCard,
  type LastCardSources,
  lastCardFor,
  lastCardKept,
  readLastCard,
  sameCard,
} from './last-card';

function keptFile(value: unknown): KeptFile | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.fichero !== 'string' || invalidNameReason(r.fichero) !== undefined || !isTime(r.fecha)) return undefined;
  return { fichero: r.fichero, fecha: r.fecha };
}

/** The whole stored record: the card and the files kept with it (each card's QR code, the pass). */
export function readWholeCard(value: unknown): LastCard | undefined {
  const record = readLastCard(value);
  if (!record) return undefined;
  const r = value as Record<string, unknown>;
  const codes = (r.qr && typeof r.qr === 'object' ? r.qr : {}) as Record<string, unknown>;
  const qr: Partial<Record<CardKind, KeptFile>> = {};
  for (const kind of ['TFI', 'TFN'] as const) {
    const file = keptFile(codes[kind]);
    if (file) qr[kind] = file;
  }
  const pase = keptFile(r.pase);
  return { ...record, ...(qr.TFI || qr.TFN ? { qr } : {}), ...(pase ? { pase } : {}) };
}

export { type CardKind, type KeptFile, LAST_CARD_KEY, type LastCard };

export interface StoredPicture {
  /** Inline PNG. */
  source: string;
  writtenAt: number;
}

export interface StoredCard {
  tfi?: StoredPicture;
  tfn?: StoredPicture;
  titular: boolean;
  /** The pictures' file names in the data folder. */
  names: CardNames;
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

export { when };

export class OfflineCardService {
  private readonly now: () => number;

  constructor(private readonly d: OfflineCardDeps) {
    this.now = d.now ?? Date.now;
  }

  /** Notes that a picture of the title was written; a picture of another title starts a new record. */
  remember(cardKind: CardKind, names: Pick<TitleFiles, 'titulo' | 'tarjeta'>, holder: boolean): void {
    this.change(names, (record) => {
      record.titular = holder;
      record.fechas[cardKind] = this.now();
    });
  }

  /** Notes that the QR code of a card of the current title was written into the data folder. */
  rememberQr(cardKind: CardKind, fileName: string): void {
    const names = this.d.current();
    if (names)
      this.change(
        names,
        (record) => (record.qr = { ...record.qr, [cardKind]: { fichero: fileName, fecha: this.now() } }),
      );
  }

  /** Notes that the wallet pass of the current title is in the data folder (iOS: adding it needs no network). */
  rememberPass(fileName: string): void {
    const names = this.d.current();
    if (names) this.change(names, (record) => (record.pase = { fichero: fileName, fecha: this.now() }));
  }

  private change(names: CardNames, edit: (record: LastCard) => void): void {
    if (!this.d.isNative) return;
    let record = readWholeCard(this.d.storage.localStorageLoad(LAST_CARD_KEY));
    if (!record || !sameCard(record, names)) {
      record = { titulo: names.titulo, tarjeta: names.tarjeta, titular: true, fechas: {} };
    }
    edit(record);
    this.d.storage.localStorageSave(LAST_CARD_KEY, record);
  }

  /** The kept QR code of a card, when its file is still there. */
  async qrKept(cardKind: CardKind): Promise<KeptFile | undefined> {
    return this.existing(this.record()?.qr?.[cardKind]);
  }

  /** The kept wallet pass, when its file is still there. */
  async passKept(): Promise<KeptFile | undefined> {
    return this.existing(this.record()?.pase);
  }

  /** The kept QR code of a card as an inline PNG, with the time it was written. */
  async loadQr(cardKind: CardKind): Promise<StoredPicture | undefined> {
    const kept = this.record()?.qr?.[cardKind];
    if (!kept) return undefined;
    try {
      const bytes = await this.d.files.read(DATA_FOLDER, kept.fichero);
      return bytes.byteLength === 0 ? undefined : { source: inlinePng(bytes), writtenAt: kept.fecha };
    } catch (e) {
      this.d.logger.error(`código QR sin conexión: no se puede leer ${kept.fichero}:`, e);
      return undefined;
    }
  }

  private async existing(kept: KeptFile | undefined): Promise<KeptFile | undefined> {
    if (!kept) return undefined;
    try {
      return (await this.d.files.exists(DATA_FOLDER, kept.fichero)) ? kept : undefined;
    } catch (e) {
      this.d.logger.error(`tarjeta sin conexión: ${kept.fichero}:`, e);
      return undefined;
    }
  }

  private record(): LastCard | undefined {
    // offered by the same rules as the start's; read whole
    return lastCardFor(this.d) && readWholeCard(this.d.storage.localStorageLoad(LAST_CARD_KEY));
  }

  kept(): boolean {
    return lastCardKept(this.d);
  }

  /** Whether a picture of the card can be shown now. */
  async available(): Promise<boolean> {
    const record = this.record();
    if (!record) return false;
    for (const [cardKind, file] of this.pictures(record)) {
      if (record.fechas[cardKind] === undefined) continue;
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
    const card: StoredCard = { titular: record.titular, names: { titulo: record.titulo, tarjeta: record.tarjeta } };
    for (const [cardKind, file] of this.pictures(record)) {
      const dateValue = record.fechas[cardKind];
      if (dateValue === undefined) continue;
      try {
        const bytes = await this.d.files.read(DATA_FOLDER, file);
        if (bytes.byteLength === 0) continue;
        card[cardKind === 'TFI' ? 'tfi' : 'tfn'] = { source: inlinePng(bytes), writtenAt: dateValue };
      } catch (e) {
        // deleted by a refresh of the title's data, for instance
        this.d.logger.error(`tarjeta sin conexión: no se puede leer ${file}:`, e);
      }
    }
    return card.tfi || card.tfn ? card : undefined;
  }

  /** After the user's logout nothing of the card stays: the record and its files go. */
  async forget(): Promise<void> {
    const record = readWholeCard(this.d.storage.localStorageLoad(LAST_CARD_KEY));
    this.d.storage.localStorageRemove(LAST_CARD_KEY);
    if (record) await this.removeFiles(record);
  }

  /**
   * A session stored: a card kept for another holder goes with its files (the card's file name carries
   * the document of the session it was received in; a session without the broker's has none).
   */
  async forgetOtherHolder(): Promise<void> {
    const session = this.d.storage.localStorageLoad(BROKER_KEYS.sesion) as { cdUsuario?: unknown } | undefined;
    const stored = dropOtherCard(this.d.storage, (r) => r.tarjeta.endsWith(`_${session?.cdUsuario ?? ''}.png`));
    if (stored) await this.removeDropped(stored, undefined);
  }

  /**
   * The files of a card that a sign-in of another title or holder dropped (`dropOtherCard`), but for
   * those that the new credentials name too (the same title's picture for another member), which the
   * new downloads replace.
   */
  async removeDropped(stored: unknown, current: CardNames | undefined): Promise<void> {
    const record = readWholeCard(stored);
    if (record) await this.removeFiles(record, current ? [current.titulo, current.tarjeta] : []);
  }

  private async removeFiles(record: LastCard, keep: string[] = []): Promise<void> {
    const files = [
      ...this.pictures(record).map(([, file]) => file),
      ...Object.values(record.qr ?? {}).map((f) => f.fichero),
      ...(record.pase ? [record.pase.fichero] : []),
    ].filter((file) => !keep.includes(file));
    await Promise.all(
      files.map((file) =>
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
