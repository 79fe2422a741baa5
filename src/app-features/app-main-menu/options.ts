// The main menu's option cards.

export interface MenuOption {
  numero: number;
  texto: string;
  /** Packaged picture; the text-only cards have none. */
  imagen?: string;
  /** Screen it opens; the manual opens a document instead. */
  screenName?: string;
  soloTitular: boolean;
}

export const OPTIONS: readonly MenuOption[] = [
  {
    numero: 1,
    texto: 'Tarjetas',
    imagen: 'media/images/tarjetas.png',
    screenName: 'app-tarjetas',
    soloTitular: false,
  },
  {
    numero: 2,
    texto: 'Notificaciones',
    imagen: 'media/images/notificaciones.png',
    screenName: 'app-notificaciones',
    soloTitular: true,
  },
  {
    numero: 3,
    texto: 'Información de interés',
    imagen: 'media/images/noticias.png',
    screenName: 'app-noticias',
    soloTitular: false,
  },
  {
    numero: 4,
    texto: 'Estado de Tramitación',
    imagen: 'media/images/estado_renovacion.png',
    screenName: 'app-estados',
    soloTitular: true,
  },
  {
    numero: 5,
    texto: 'Certificado Periodos Vigencia',
    imagen: 'media/images/certificado.png',
    screenName: 'app-certificado',
    soloTitular: true,
  },
  { numero: 6, texto: 'Sugerencias', screenName: 'app-rate-app', soloTitular: false },
  { numero: 7, texto: 'Ayuda', soloTitular: false },
];

/** A holder-only option does nothing for a beneficiary, and shows so. */
export const inertOption = (option: MenuOption, holder: boolean) => option.soloTitular && !holder;
