// File names: the cached documents of the current title, and the check that every name built from
// server values passes before it reaches a folder.

/** The four cached documents of a title, as the screens and the refresh name them. */
export interface TitleFiles {
  /** Family-title picture. */
  titulo: string;
  /** Individual-card picture. */
  tarjeta: string;
  certificado: string;
  pkpass: string;
}

export function titleFiles(numTarjeta: string, fcCaducidad: string, dni: string): TitleFiles {
  return {
    titulo: `titulo_familia_${numTarjeta}_${fcCaducidad}.png`,
    tarjeta: `tarjeta_individual_${numTarjeta}_${fcCaducidad}_${dni}.png`,
    certificado: `certificado_${numTarjeta}_${fcCaducidad}.pdf`,
    pkpass: `tfncard_${numTarjeta}_${fcCaducidad}_${dni}.pkpass`,
  };
}

/** Storage key of the day the certificate of a card number was last requested. */
export const certificateDateKey = (numTarjeta: string) => `fcCertificado_${numTarjeta}`;

export class InvalidFileNameError extends Error {
  constructor(
    readonly nombre: string,
    reason: string,
  ) {
    super(`Nombre de fichero no válido (${reason}): ${JSON.stringify(nombre)}`);
    this.name = 'NombreFicheroNoValidoError';
  }
}

/**
 * Why a name cannot be a file of a folder, or undefined when it can: it must be a single name, without
 * folder separators, "..", control characters, or being empty.
 */
export function invalidNameReason(nombre: unknown): string | undefined {
  if (typeof nombre !== 'string' || nombre.trim() === '') return 'el nombre está vacío';
  if (/[/\\]/.test(nombre)) return 'el nombre contiene separadores de carpeta';
  if (nombre.includes('..')) return 'el nombre contiene ".."';
  if (nombre === '.') return 'el nombre no es un fichero';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(nombre)) return 'el nombre contiene caracteres de control';
  return undefined;
}

/** Throws InvalidFileNameError for a name that is not a single safe file name. */
export function checkFileName(nombre: string): void {
  const reason = invalidNameReason(nombre);
  if (reason !== undefined) throw new InvalidFileNameError(nombre, reason);
}
