// File names: the cached documents of the current title, and the cleaning and the check that every name
// built from server values passes before it reaches a folder.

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
    titulo: cleanFileName(`titulo_familia_${numTarjeta}_${fcCaducidad}.png`),
    tarjeta: cleanFileName(`tarjeta_individual_${numTarjeta}_${fcCaducidad}_${dni}.png`),
    certificado: cleanFileName(`certificado_${numTarjeta}_${fcCaducidad}.pdf`),
    pkpass: cleanFileName(`tfncard_${numTarjeta}_${fcCaducidad}_${dni}.pkpass`),
  };
}

/** The longest name a file may have, in characters. */
export const MAX_FILE_NAME_LENGTH = 120;

/**
 * Characters that show nothing or turn the direction of the text round (zero-width marks and joiners,
 * direction marks, embeddings, overrides and isolates, the byte-order mark, invisible fillers): a name
 * could look like another one, or hide its real extension.
 */
const INVISIBLE =
  /[\u00ad\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufeff\uffa0]/gu;
/** Characters drawn like a slash or a backslash. */
const LOOK_ALIKE_SLASHES = /[\u2044\u2215\u2216\u27cb\u27cd\u29f5\u29f8\u29f9\ufe68\uff0f\uff3c]/u;
/** Names that stand for a device on Windows, with or without an extension. */
const DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9\u00b9\u00b2\u00b3]|lpt[0-9\u00b9\u00b2\u00b3]|conin\$|conout\$)$/i;

/** A name built from server values without its invisible and direction characters. */
export function cleanFileName(name: string): string {
  return name.replace(INVISIBLE, '');
}

/** Storage key of the day the certificate of a card number was last requested. */
export const certificateDateKey = (numTarjeta: string) => `fcCertificado_${numTarjeta}`;

export class InvalidFileNameError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`Nombre de fichero no válido (${reason}): ${JSON.stringify(fileName)}`);
    this.name = 'NombreFicheroNoValidoError';
  }
}

/**
 * Why a name cannot be a file of a folder, or undefined when it can: it must be a single name, without
 * folder separators or characters drawn like them, "..", control, invisible or direction characters, no
 * device name, not ending in a dot or a blank, at most 120 characters, and not empty.
 */
export function invalidNameReason(fileName: unknown): string | undefined {
  if (typeof fileName !== 'string' || fileName.trim() === '') return 'el nombre está vacío';
  if (/[/\\]/.test(fileName)) return 'el nombre contiene separadores de carpeta';
  if (LOOK_ALIKE_SLASHES.test(fileName)) return 'el nombre contiene caracteres que imitan separadores de carpeta';
  if (fileName.includes('..')) return 'el nombre contiene ".."';
  if (fileName === '.') return 'el nombre no es un fichero';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f-\u009f]/.test(fileName)) return 'el nombre contiene caracteres de control';
  if (cleanFileName(fileName) !== fileName) return 'el nombre contiene caracteres invisibles o de dirección';
  if (/[. ]$/.test(fileName)) return 'el nombre acaba en punto o en blanco';
  if (DEVICE_NAMES.test((fileName.split('.')[0] ?? '').trimEnd())) return 'el nombre es el de un dispositivo';
  if ([...fileName].length > MAX_FILE_NAME_LENGTH) return `el nombre tiene más de ${MAX_FILE_NAME_LENGTH} caracteres`;
  return undefined;
}

/** Throws InvalidFileNameError for a name that is not a single safe file name. */
export function checkFileName(fileName: string): void {
  const reason = invalidNameReason(fileName);
  if (reason !== undefined) throw new InvalidFileNameError(fileName, reason);
}
