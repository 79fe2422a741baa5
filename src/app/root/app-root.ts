// The application root: members shared by every screen, in one reactive record.
import { reactive } from 'vue';
import type { ScreenParams, ScreenRow } from '../routes/screen-table';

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
}

export function createAppRoot(): AppRoot {
  return reactive<AppRoot>({
    stateHistory: undefined,
    isBackState: false,
    backExit: undefined,
    tkBodyOvh: '',
    networkError: false,
    menuIsShown: false,
    valuesListFinderIsShown: false,
    works: 0,
  });
}
