// The main menu's option cards.

export interface MenuOption {
  number: number;
  text: string;
  /** Packaged picture; the text-only cards have none. */
  picture?: string;
  /** Screen it opens; the manual opens a document instead. */
  screenName?: string;
  holderOnly: boolean;
}

export const OPTIONS: readonly MenuOption[] = [
  {
    number: 1,
    text: 'Tarjetas',
    picture: 'media/images/tarjetas.png',
    screenName: 'app-tarjetas',
    holderOnly: false,
  },
  {
    number: 2,
    text: 'Notificaciones',
    picture: 'media/images/notificaciones.png',
    screenName: 'app-notificaciones',
    holderOnly: true,
  },
  {
    number: 3,
    text: 'Información de interés',
    picture: 'media/images/noticias.png',
    screenName: 'app-noticias',
    holderOnly: false,
  },
  {
    number: 4,
    text: 'Estado de Tramitación',
    picture: 'media/images/estado_renovacion.png',
    screenName: 'app-estados',
    holderOnly: true,
  },
  {
    number: 5,
    text: 'Certificado Periodos Vigencia',
    picture: 'media/images/certificado.png',
    screenName: 'app-certificado',
    holderOnly: true,
  },
  { number: 6, text: 'Sugerencias', screenName: 'app-rate-app', holderOnly: false },
  { number: 7, text: 'Ayuda', holderOnly: false },
];

/** A holder-only option does nothing for a beneficiary, and shows so. */
export const inertOption = (option: MenuOption, holder: boolean) => option.holderOnly && !holder;
