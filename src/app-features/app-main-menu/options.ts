// The main menu's option cards.

export interface OpcionMenu {
  numero: number;
  texto: string;
  /** Packaged picture; the text-only cards have none. */
  imagen?: string;
  /** Screen it opens; the manual opens a document instead. */
  pantalla?: string;
  soloTitular: boolean;
}

export const OPCIONES: readonly OpcionMenu[] = [
  {
    numero: 1,
    texto: 'Tarjetas',
    imagen: 'media/images/tarjetas.png',
    pantalla: 'app-tarjetas',
    soloTitular: false,
  },
  {
    numero: 2,
    texto: 'Notificaciones',
    imagen: 'media/images/notificaciones.png',
    pantalla: 'app-notificaciones',
    soloTitular: true,
  },
  {
    numero: 3,
    texto: 'Información de interés',
    imagen: 'media/images/noticias.png',
    pantalla: 'app-noticias',
    soloTitular: false,
  },
  {
    numero: 4,
    texto: 'Estado de Tramitación',
    imagen: 'media/images/estado_renovacion.png',
    pantalla: 'app-estados',
    soloTitular: true,
  },
  {
    numero: 5,
    texto: 'Certificado Periodos Vigencia',
    imagen: 'media/images/certificado.png',
    pantalla: 'app-certificado',
    soloTitular: true,
  },
  { numero: 6, texto: 'Sugerencias', pantalla: 'app-rate-app', soloTitular: false },
  { numero: 7, texto: 'Ayuda', soloTitular: false },
];

/** A holder-only option does nothing for a beneficiary, and shows so. */
export const opcionInerte = (opcion: OpcionMenu, titular: boolean) => opcion.soloTitular && !titular;
