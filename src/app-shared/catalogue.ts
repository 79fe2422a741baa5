// The news-catalogue chooser's events and options.
import { busEventName } from '../tesk/core/event-bus';

/** Payload `PeticionCatalogo`: `valor` true shows the chooser, false hides it. */
export const ABRIR_CATALOGO = busEventName('appCatalogoController', 'ToggleLoading');
/** The callback name the news screen hands to the chooser. */
export const EVENTO_CATALOGO_NOTICIAS = 'eventoCatalogoSel';
/** The event that carries the chosen options back. */
export const eventoSeleccion = (callback: string) => `rootScope:${callback}`;

export interface OpcionesCatalogo {
  generales: boolean;
  sociales: boolean;
  economicas: boolean;
  salud: boolean;
}

export interface PeticionCatalogo {
  valor: boolean;
  /** The options shown checked; those left out start unchecked. */
  opciones?: Partial<OpcionesCatalogo>;
  /** Name of the event that carries the choice back, after "rootScope:". */
  callback?: string;
}

export const TITULO_CATALOGO = 'Catalogos de noticias';

export const CATALOGOS: readonly { clave: keyof OpcionesCatalogo; texto: string }[] = [
  { clave: 'generales', texto: 'Noticias generales de familia' },
  { clave: 'sociales', texto: 'Noticias sociales de familia' },
  { clave: 'economicas', texto: 'Noticias económicas de familia' },
  { clave: 'salud', texto: 'Noticias sobre salud de familia' },
];

/** The four options, each true only when given exactly true. */
export function opcionesDe(dadas: unknown): OpcionesCatalogo {
  const o = typeof dadas === 'object' && dadas !== null ? (dadas as Record<string, unknown>) : {};
  return {
    generales: o.generales === true,
    sociales: o.sociales === true,
    economicas: o.economicas === true,
    salud: o.salud === true,
  };
}
