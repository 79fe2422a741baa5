// Look-ups over the sample titles: members by document, verification codes, expiry dates.
import { createHash } from 'node:crypto';
import { dia, type Miembro, TITULOS, type Titulo } from './data';

export type TipoDocumento = 'TFI' | 'TFN' | 'CER';

export const normalizarDni = (value: string): string => value.trim().toUpperCase();

export function tituloPorNumero(numTarjeta: string): Titulo | undefined {
  return TITULOS.find((t) => t.numTarjeta === numTarjeta.trim());
}

export function miembroPorDni(dni: string): { titulo: Titulo; miembro: Miembro } | undefined {
  const wanted = normalizarDni(dni);
  if (!wanted) return undefined;
  for (const titulo of TITULOS) {
    const miembro = titulo.miembros.find((m) => m.dni && m.dni === wanted);
    if (miembro) return { titulo, miembro };
  }
  return undefined;
}

export const titularDe = (titulo: Titulo): Miembro | undefined => titulo.miembros.find((m) => m.itBeneficiario === 'T');

export const nombreCompleto = (m: Miembro | undefined): string => (m ? `${m.nombre} ${m.apellidos}` : '');

/** Verification code of a document: the individual card of a member, the family title or the certificate. */
export function cove(tipo: TipoDocumento, titulo: Titulo, dni = ''): string {
  const digest = createHash('sha256').update(`${tipo}|${titulo.numTarjeta}|${dni}`).digest('hex');
  return `${tipo}${digest.slice(0, 13).toUpperCase()}`;
}

export interface DocumentoVerificable {
  tipo: TipoDocumento;
  titulo: Titulo;
  miembro?: Miembro;
}

const COVES = new Map<string, DocumentoVerificable>();
for (const titulo of TITULOS) {
  COVES.set(cove('TFN', titulo), { tipo: 'TFN', titulo });
  COVES.set(cove('CER', titulo), { tipo: 'CER', titulo });
  for (const miembro of titulo.miembros) {
    if (miembro.dni) COVES.set(cove('TFI', titulo, miembro.dni), { tipo: 'TFI', titulo, miembro });
  }
}

export function documentoPorCove(code: string): DocumentoVerificable | undefined {
  return COVES.get(code.trim());
}

/** The expiry day of a title (dd/mm/yyyy) as milliseconds (midday UTC of that day). */
export function caducidadMs(titulo: Titulo): number {
  const [d, m, y] = titulo.fcCaducidad.split('/').map(Number);
  return dia(d ?? 1, m ?? 1, y ?? 1970);
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * The day (dd/mm/yyyy) that a date-time sent by the app stands for. The app sends local midnight in
 * UTC, so the instant is rounded to the nearest UTC day; undefined when the text is not an ISO UTC
 * date-time.
 */
export function diaDeFechaHora(value: unknown): string | undefined {
  if (typeof value !== 'string' || !ISO_UTC.test(value)) return undefined;
  const t = Date.parse(value);
  if (Number.isNaN(t)) return undefined;
  const d = new Date(t + 12 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

export const claveMiembro = (numTarjeta: string, dni: string): string => `${numTarjeta}|${dni}`;
