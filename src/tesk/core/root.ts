// The application root: members and operations shared by every screen.

import type { ScreenParams, ScreenRow } from './navigation';
export interface HistoryEntry {
  fromState: ScreenRow;
  fromStateParams: ScreenParams;
}

export interface AppRoot {
  /** Screens to go back to, newest first; undefined until the first screen change. */
  stateHistory: HistoryEntry[] | undefined;
  isBackState: boolean;
  backExit: number | undefined;
  tkBodyOvh: string;
  networkError: boolean;
  menuIsShown: boolean;
  valuesListFinderIsShown: boolean;
  /** HTTP calls in flight that show the loading overlay. */
  works: number;
  /** The push message shown in the foreground banner: the newest one. */
  notificacionIos: NotificationBanner;
  /** What a tap on the banner does: the navigation of the newest message's codes. */
  notificationClick: () => void;
}

export interface NotificationBanner {
  id: unknown;
  titulo: string;
  mensaje: string;
}

export interface RootOperations {
  /** Back to the newest history entry with its parameters, or to the home screen when there is none. */
  doBack(): Promise<void>;
  /** Locks (true) or unlocks (false) page scrolling. */
  ovh(lock: boolean): void;
  /** Scrolls to the element with the id `anchor`; the page address (the router's "#!/screen") stays as it is. */
  scrollTo(anchor: string): void;
  /** "mobile" inside the native shell, else the browser family ("chrome", "firefox", ...) or "". */
  getBrowser(): string;
  /**
   * Opens the error screen. Arguments left out take the screen's defaults (all three buttons shown).
   */
  error(
    title?: string,
    detail?: string,
    code?: string,
    showSend?: boolean,
    showBack?: boolean,
    showHome?: boolean,
  ): Promise<void>;
}
