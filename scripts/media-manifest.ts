// The packaged pictures: each one's SVG source under art/ and the file the app loads under
// public/media/images/, with the exact name the app uses; and the pictures drawn at a fixed height,
// rendered for it at each screen density.
import { EMBLEM_SIZE, LOGO_SIZE } from '../src/tesk/tesk-header/header-pictures';
import { AGENCY_LOGO_HEIGHT, LOGO_HEIGHT } from '../src/tesk/tesk-main/logo-heights';

export interface MediaPicture {
  source: string;
  output: string;
  /** Width of the rendered picture in pixels (the height follows the source's proportions). */
  width: number;
}

export const MEDIA_PICTURES: readonly MediaPicture[] = [
  { source: 'logo.svg', output: 'logo.png', width: 512 },
  // the page's icon, small: every desktop visit fetches it with the start screen
  { source: 'logo.svg', output: 'icon.png', width: 64 },
  { source: 'logo-agencia.svg', output: 'logo-agencia.png', width: 640 },
  { source: 'veltriaStars.svg', output: 'veltriaStars.png', width: 128 },
  { source: 'header_menu_background.svg', output: 'header_menu_background.png', width: 208 },
  { source: 'tarjetas.svg', output: 'tarjetas.png', width: 256 },
  { source: 'notificaciones.svg', output: 'notificaciones.png', width: 256 },
  { source: 'noticias.svg', output: 'noticias.png', width: 256 },
  { source: 'estado_renovacion.svg', output: 'estado_renovacion.png', width: 256 },
  { source: 'estado_renovacion_m.svg', output: 'estado_renovacion_m.png', width: 96 },
  { source: 'certificado.svg', output: 'certificado.png', width: 256 },
  { source: 'login_head.svg', output: 'login_head.png', width: 1200 },
  { source: 'download_error.svg', output: 'download_error.png', width: 856 },
  { source: 'certificado_borrador.svg', output: 'imagen app certificado HC_borrador.jpg', width: 800 },
  { source: 'download.svg', output: 'download.png', width: 96 },
  { source: 'tarjeta_individual.svg', output: 'tarjeta_individual.png', width: 856 },
];

export interface SizedPicture {
  source: string;
  /** The packaged picture as the app names it; its renderings are named after it. */
  picture: string;
  /** Height in CSS pixels at which the app draws it. */
  height: number;
}

export const SIZED_PICTURES: readonly SizedPicture[] = [
  { source: 'logo.svg', picture: 'media/images/logo.png', height: LOGO_HEIGHT },
  { source: 'logo-agencia.svg', picture: 'media/images/logo-agencia.png', height: AGENCY_LOGO_HEIGHT },
  // the header's, in squares
  { source: 'veltriaStars.svg', picture: 'media/images/veltriaStars.png', height: EMBLEM_SIZE },
  { source: 'logo.svg', picture: 'media/images/logo.png', height: LOGO_SIZE },
];
