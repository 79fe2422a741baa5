// The user manual that the main menu and the side menu open.
import type { AppLibraryService } from './app-library.service';
import { CARPETA_DATOS, type OpcionesDocumento } from './files';

export const MANUAL_USUARIO: OpcionesDocumento = Object.freeze({
  recurso: 'media/images/QELP - Documento de Ayuda de la APP.pdf',
  nombreFichero: 'QELP - Documento de Ayuda de la APP.pdf',
  extension: 'pdf',
  mimetype: 'application/pdf',
  ver: true,
});

/** The packaged user manual, written into the data folder (replacing an earlier copy) and opened. */
export function abrirManualUsuario(library: Pick<AppLibraryService, 'descargarDocumento'>): Promise<void> {
  return library.descargarDocumento(CARPETA_DATOS, { ...MANUAL_USUARIO });
}
