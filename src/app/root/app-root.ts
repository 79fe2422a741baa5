// The application root: members shared by every screen, in one reactive record.

import { reactive } from 'vue';
import type { AppRoot } from '../../tesk/core/root';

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
    notificacionIos: { id: undefined, titulo: '', mensaje: '' },
    notificationClick: () => {},
  });
}
