// The stored credentials of the title and the identity-broker session, read afresh on every call, and
// the card-service request record built from them. Date texts and the empty-value test live here too.

import type { Logger } from '../tesk/core/logger';
import { BROKER_KEYS } from '../tesk/tesk-broker-id/broker-keys';
import type { TkLibraryService } from '../tesk/tesk-library/tesk-library.service';

export const CREDENTIALS_KEY = 'credenciales';
export const BROKER_SESSION_KEY = BROKER_KEYS.sesion;

/** The credentials record as its writers store it; readers use only these five fields. */
export interface Credentials {
  dni?: string;
  /** Title number, PP/NNNNNN/YYYY.D. */
  ntitulo?: string;
  /** Expiry day, dd/mm/yyyy. */
  fcCaducidad?: string;
  nombreTitular?: string;
  /** "T" for the title holder. */
  itBeneficiario?: string | null;
  [field: string]: unknown;
}

/** Card type of a request: the individual card, the family title, or none (the certificate's code). */
export type CardKind = 'TFI' | 'TFN' | '';

/** Body of most card-service calls; callers add their own fields (cdCove, idNoticia, ...). */
export interface CardRequest {
  numTarjeta: string;
  /** Local midnight of the expiry day, as ISO 8601 UTC with milliseconds. */
  fcCaducidad?: string;
  dsDniNie: string;
  tipoTarjeta: CardKind | (string & {});
  [field: string]: unknown;
}

export type CredentialsStore = Pick<TkLibraryService, 'localStorageLoad' | 'localStorageSave'>;

/** The empty-value test: missing, null, the empty text or the text "null" (exactly). */
export function isUndefinedOrNull(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy in local time; the empty text for an invalid date. */
export function getDia(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** getDia of an instant given in milliseconds since the epoch; empty when missing, zero or empty. */
export function getDiaFromMilis(millis: unknown): string {
  if (millis === undefined || millis === null || millis === '' || millis === 0 || millis === '0') return '';
  const value = typeof millis === 'string' && /^-?\d+$/.test(millis.trim()) ? Number(millis) : millis;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '';
  return getDia(new Date(value));
}

/** A dd/mm/yyyy day at local midnight, as ISO 8601 UTC text; undefined when the text is no such day. */
export function dayToUtcDate(day: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(day.trim());
  if (!match) return undefined;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return date.toISOString();
}

const textValue = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A stored record: kept as JSON text by its writers, or as a record. */
function registro(value: unknown): Record<string, unknown> | undefined | 'ilegible' {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return 'ilegible';
    }
  }
  if (parsed === undefined || parsed === null) return undefined;
  return typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : 'ilegible';
}

export class CredentialsReader {
  constructor(
    private readonly storage: CredentialsStore,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  /** The stored credentials; undefined when none are stored (or what is stored cannot be read). */
  read(): Credentials | undefined {
    const stored = registro(this.storage.localStorageLoad(CREDENTIALS_KEY));
    if (stored === 'ilegible') {
      this.logger.error('credenciales: el registro guardado no se puede leer');
      return undefined;
    }
    return stored;
  }

  /** Stores the record as JSON text (its fields in the caller's order). False when the store refused it. */
  save(credentials: Credentials): boolean {
    return this.storage.localStorageSave(CREDENTIALS_KEY, JSON.stringify(credentials));
  }

  /** The request record built afresh; the caller may change it. Undefined without credentials. */
  getCredenciales(): CardRequest | undefined {
    const c = this.read();
    if (!c) return undefined;
    const day = textValue(c.fcCaducidad);
    const fcCaducidad = day === '' ? undefined : dayToUtcDate(day);
    if (day !== '' && !fcCaducidad) this.logger.error(`credenciales: fecha de caducidad no válida ${day}`);
    // in the order the service expects
    return {
      numTarjeta: textValue(c.ntitulo),
      ...(fcCaducidad ? { fcCaducidad } : {}),
      dsDniNie: textValue(c.dni),
      tipoTarjeta: 'TFI',
    };
  }

  /** The title number without its slashes and its first dot (thirteen characters). */
  getNumTarjeta(): string {
    return textValue(this.read()?.ntitulo).replace(/\//g, '').replace('.', '');
  }

  /** The expiry day as ddmmyyyy. */
  getFcCaducidad(): string {
    return textValue(this.read()?.fcCaducidad).replace(/\//g, '');
  }

  /** The document number of the identity-broker session; the credentials are not consulted. */
  getDNI(): string {
    const session = registro(this.storage.localStorageLoad(BROKER_SESSION_KEY));
    return typeof session === 'object' ? textValue(session.cdUsuario) : '';
  }

  getNombreTitular(): string {
    return textValue(this.read()?.nombreTitular);
  }

  /** The app's only holder rule: no credentials, an empty holder mark or "T". */
  esTitular(): boolean {
    const c = this.read();
    if (!c) return true;
    return isUndefinedOrNull(c.itBeneficiario) || c.itBeneficiario === 'T';
  }
}
