// The user manual that the main menu and the side menu open.
import type { AppLibraryService } from './app-library.service';
import { DATA_FOLDER, type DocumentOptions } from './files';

export const USER_MANUAL: DocumentOptions = Object.freeze({
  recurso: 'media/images/QELP - Documento de Ayuda de la APP.pdf',
  nombreFichero: 'QELP - Documento de Ayuda de la APP.pdf',
  extension: 'pdf',
  mimetype: 'application/pdf',
  ver: true,
});

/** The packaged user manual, written into the data folder (replacing an earlier copy) and opened. */
export function openUserManual(library: Pick<AppLibraryService, 'descargarDocumento'>): Promise<void> {
  return library.descargarDocumento(DATA_FOLDER, { ...USER_MANUAL });
}
