// Android's back key: back through the history; on a screen with an empty history the first press
// warns and the next one ends the app (no time limit between the two).
import type { AppControlPort, ToastPort } from '../../platform/ports';
import type { AppRoot, RootOperations } from '../../tesk/core/root';

export const EXIT_WARNING = 'Pulse de nuevo para salir.';

export interface BackKeyDeps {
  root: AppRoot;
  rootOperations: Pick<RootOperations, 'doBack'>;
  toast: ToastPort;
  appControl: AppControlPort;
}

export function onBackKey({ root, rootOperations, toast, appControl }: BackKeyDeps): Promise<void> {
  if (root.backExit === undefined) root.backExit = 1;
  if (root.stateHistory && root.stateHistory.length > 0) {
    root.backExit = 1;
    return rootOperations.doBack();
  }
  if (root.backExit === 1) {
    return toast.show({ text: EXIT_WARNING, duration: 'short', position: 'bottom' }).then(() => {
      root.backExit = 0;
    });
  }
  root.backExit = 1;
  return appControl.exit();
}

export function installBackKey(deps: BackKeyDeps): () => void {
  return deps.appControl.onBackKey(() => void onBackKey(deps));
}
