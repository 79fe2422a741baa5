// The main menu's option cards.

export interface MenuOption {
  numero: number;
  texto: string;
  /** Packaged picture; the text-only cards have none. */
  imagen?: string;
  /** Screen it opens; the manual opens a document instead. */
  screenName?: string;
  holderOnly: boolean;
}

export const OPTIONS: readonly MenuOption[] = [
  {
    numero: 1,
    texto: 'Tarjetas',
    imagen: 'media/images/tarjetas.png',
    screenName: 'app-tarjetas',
    holderOnly: false,
  },
  {
    numero: 2,
    texto: 'Notificaciones',
    imagen: 'media/images/notificaciones.png',
    screenName: 'app-notificaciones',
    holderOnly: true,
  },
  {
    numero: 3,
    texto: 'Información de interés',
    imagen: 'media/images/noticias.png',
    screenName: 'app-noticias',
    holderOnly: false,
  },
  {
    numero: 4,
    texto: 'Estado de Tramitación',
    imagen: 'media/images/estado_renovacion.png',
    screenName: 'app-estados',
    holderOnly: true,
  },
  {
    numero: 5,
    texto: 'Certificado Periodos Vigencia',
    imagen: 'media/images/certificado.png',
    screenName: 'app-certificado',
    holderOnly: true,
  },
  { numero: 6, texto: 'Sugerencias', screenName: 'app-rate-app', holderOnly: false },
  { numero: 7, texto: 'Ayuda', holderOnly: false },
];

/** A holder-only option does nothing for a beneficiary, and shows so. */
export const inertOption = (option: MenuOption, holder: boolean) => option.holderOnly && !holder;
