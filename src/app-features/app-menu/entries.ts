// The side menu's entries and what the two entries that are not links do.

import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { DialogsPort } from '../../platform/ports';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';

export interface MenuEntry {
  text: string;
  screenName: string;
  /** An icon's style classes, or a packaged picture. */
  icon?: string;
  picture?: string;
  holderOnly: boolean;
}

/** The links, in their two groups; holder-only ones are left out for a beneficiary. */
export const LINKS: readonly MenuEntry[] = [
  { text: 'Menu principal', screenName: 'main-menu', icon: 'fa fa-house', holderOnly: false },
  { text: 'Tarjetas', screenName: 'app-tarjetas', icon: 'fa fa-id-card', holderOnly: false },
  {
    text: 'Notificaciones',
    screenName: 'app-notificaciones',
    picture: 'media/images/notificaciones.png',
    holderOnly: true,
  },
  { text: 'Noticias de interés', screenName: 'app-noticias', icon: 'fa fa-newspaper', holderOnly: false },
  {
    text: 'Estado de Tramitación',
    screenName: 'app-estados',
    picture: 'media/images/estado_renovacion_m.png',
    holderOnly: true,
  },
  {
    text: 'Certificado Periodos Vigencia',
    screenName: 'app-certificado',
    picture: 'media/images/certificado.png',
    holderOnly: true,
  },
];

export const NOTIFICATION_SETTINGS: MenuEntry = {
  text: 'Configurar Notificaciones',
  screenName: 'app-config-notificaciones',
  icon: 'fa fa-gear',
  holderOnly: false,
};

export const shownLinks = (holder: boolean) => LINKS.filter((e) => holder || !e.holderOnly);

/** The address a link shows; the navigator opens it. */
export const addressOf = (screenName: string) => `#!/${screenName}`;

export const UPDATED_MESSAGE = 'La operación se ha realizado correctamente. Descargue las nuevas tarjetas actualizadas';

export interface RefreshDeps {
  library: Pick<AppLibraryService, 'refrescar'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Pick<Logger, 'error'>;
}

/**
 * "Actualizar datos del Título": the title's cached documents go, so that each screen fetches them
 * anew on its next visit; the credentials stay. Then the notice, and the main menu once it is closed.
 */
export async function refreshTitleData(d: RefreshDeps): Promise<void> {
  try {
    await d.library.refrescar();
  } catch (e) {
    d.logger.error('Actualizar datos del Título: refrescar:', e);
  }
  try {
    await d.dialogs.alert({ title: 'Información', message: UPDATED_MESSAGE, buttonTitle: 'Aceptar' });
  } catch (e) {
    d.logger.error('Actualizar datos del Título: aviso:', e);
  }
  await d.navigator.go('main-menu');
}
