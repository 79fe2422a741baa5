// The side menu's entries and what the two entries that are not links do.

import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { DialogsPort } from '../../platform/ports';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';

export interface EntradaMenu {
  texto: string;
  pantalla: string;
  /** An icon's style classes, or a packaged picture. */
  icono?: string;
  imagen?: string;
  soloTitular: boolean;
}

/** The links, in their two groups; holder-only ones are left out for a beneficiary. */
export const ENLACES: readonly EntradaMenu[] = [
  { texto: 'Menu principal', pantalla: 'main-menu', icono: 'fa fa-house', soloTitular: false },
  { texto: 'Tarjetas', pantalla: 'app-tarjetas', icono: 'fa fa-id-card', soloTitular: false },
  {
    texto: 'Notificaciones',
    pantalla: 'app-notificaciones',
    imagen: 'media/images/notificaciones.png',
    soloTitular: true,
  },
  { texto: 'Noticias de interés', pantalla: 'app-noticias', icono: 'fa fa-newspaper', soloTitular: false },
  {
    texto: 'Estado de Tramitación',
    pantalla: 'app-estados',
    imagen: 'media/images/estado_renovacion_m.png',
    soloTitular: true,
  },
  {
    texto: 'Certificado Periodos Vigencia',
    pantalla: 'app-certificado',
    imagen: 'media/images/certificado.png',
    soloTitular: true,
  },
];

export const CONFIGURAR_NOTIFICACIONES: EntradaMenu = {
  texto: 'Configurar Notificaciones',
  pantalla: 'app-config-notificaciones',
  icono: 'fa fa-gear',
  soloTitular: false,
};

export const enlacesVisibles = (titular: boolean) => ENLACES.filter((e) => titular || !e.soloTitular);

/** The address a link shows; the navigator opens it. */
export const direccionDe = (pantalla: string) => `#!/${pantalla}`;

export const MENSAJE_ACTUALIZADO =
  'La operación se ha realizado correctamente. Descargue las nuevas tarjetas actualizadas';

export interface ActualizarDeps {
  library: Pick<AppLibraryService, 'refrescar'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Pick<Logger, 'error'>;
}

/**
 * "Actualizar datos del Título": the title's cached documents go, so that each screen fetches them
 * anew on its next visit; the credentials stay. Then the notice, and the main menu once it is closed.
 */
export async function actualizarDatosTitulo(d: ActualizarDeps): Promise<void> {
  try {
    await d.library.refrescar();
  } catch (e) {
    d.logger.error('Actualizar datos del Título: refrescar:', e);
  }
  try {
    await d.dialogs.alert({ title: 'Información', message: MENSAJE_ACTUALIZADO, buttonTitle: 'Aceptar' });
  } catch (e) {
    d.logger.error('Actualizar datos del Título: aviso:', e);
  }
  await d.navigator.go('main-menu');
}
