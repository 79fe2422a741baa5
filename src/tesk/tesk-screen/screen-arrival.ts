// What a screen does as it arrives, loaded beside the screens (the start does not carry it): the page's
// title names it, the palette chosen in the side menu applies, and after a change of screen the focus
// goes to its heading, so that a screen reader tells the user where they are.
import { focusScreenHeading } from '../core/focus';
import { THEME_ATTRIBUTE, THEME_KEY } from '../theme/theme.service';

/** The page's title: "<screen> - <app>", or the app's name alone when the screen has no name of its own. */
export function pageTitle(appTitle: string, ...names: (string | undefined)[]): string {
  const name = names.map((n) => n?.trim() ?? '').find((n) => n !== '' && n !== appTitle);
  return name ? `${name} - ${appTitle}` : appTitle;
}

export interface Arrival {
  frame: HTMLElement;
  /** The screen replaces another one (not the first screen of a start). */
  changed: boolean;
  appTitle: string;
  names: (string | undefined)[];
  storage?: { localStorageLoad(key: string): unknown };
}

export function arrive(a: Arrival, doc: Document = document): void {
  doc.title = pageTitle(a.appTitle, ...a.names);
  const palette = a.storage?.localStorageLoad(THEME_KEY);
  if (palette === 'light' || palette === 'dark') doc.documentElement.setAttribute(THEME_ATTRIBUTE, palette);
  else doc.documentElement.removeAttribute(THEME_ATTRIBUTE);
  if (a.changed) focusScreenHeading(a.frame);
}
