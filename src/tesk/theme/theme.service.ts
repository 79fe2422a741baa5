// The palette the user chose: the system's (the style sheet follows prefers-color-scheme), light or dark.
// The choice is a stored entry; the root element carries it for the style sheet.
export type ThemeChoice = 'auto' | 'light' | 'dark';

export const THEME_KEY = 'TeskTema';
export const THEME_ATTRIBUTE = 'data-tk-theme';

const isChoice = (value: unknown): value is ThemeChoice => value === 'auto' || value === 'light' || value === 'dark';

export interface ThemeStorage {
  localStorageSave(key: string, value: unknown): boolean;
  localStorageLoad(key: string): unknown;
}

export class ThemeService {
  choice: ThemeChoice;

  constructor(
    private readonly storage: ThemeStorage,
    private readonly rootElement: HTMLElement = document.documentElement,
  ) {
    const stored = storage.localStorageLoad(THEME_KEY);
    // anything else than a known choice (an old or hand-edited entry) follows the system
    this.choice = isChoice(stored) ? stored : 'auto';
    this.apply();
  }

  choose(choice: ThemeChoice): void {
    if (!isChoice(choice)) return;
    this.choice = choice;
    this.storage.localStorageSave(THEME_KEY, choice);
    this.apply();
  }

  /** Puts the choice on the root element again (after the stored record was cleared, it stays as chosen). */
  apply(): void {
    if (this.choice === 'auto') this.rootElement.removeAttribute(THEME_ATTRIBUTE);
    else this.rootElement.setAttribute(THEME_ATTRIBUTE, this.choice);
  }
}
