// The news-catalogue chooser's events and options.
import { busEventName } from '../tesk/core/event-bus';

/** Payload `CatalogueRequest`: `valor` true shows the chooser, false hides it. */
export const OPEN_CATALOGUE = busEventName('appCatalogoController', 'ToggleLoading');
/** The callback name the news screen hands to the chooser. */
export const NEWS_CATALOGUE_EVENT = 'eventoCatalogoSel';
/** The event that carries the chosen options back. */
export const selectionEvent = (callback: string) => `rootScope:${callback}`;

export interface CatalogueOptions {
  generales: boolean;
  sociales: boolean;
  economicas: boolean;
  salud: boolean;
}

export interface CatalogueRequest {
  valor: boolean;
  /** The options shown checked; those left out start unchecked. */
  options?: Partial<CatalogueOptions>;
  /** Name of the event that carries the choice back, after "rootScope:". */
  callback?: string;
}

export const CATALOGUE_TITLE = 'Catalogos de noticias';

export const CATALOGUES: readonly { key: keyof CatalogueOptions; text: string }[] = [
  { key: 'generales', text: 'Noticias generales de familia' },
  { key: 'sociales', text: 'Noticias sociales de familia' },
  { key: 'economicas', text: 'Noticias económicas de familia' },
  { key: 'salud', text: 'Noticias sobre salud de familia' },
];

/** The four options, each true only when given exactly true. */
export function optionsOf(given: unknown): CatalogueOptions {
  const o = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  return {
    generales: o.generales === true,
    sociales: o.sociales === true,
    economicas: o.economicas === true,
    salud: o.salud === true,
  };
}
