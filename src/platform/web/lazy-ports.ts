// The desktop's ports that only answer asynchronously (files, the file viewer and the wallet; dialogs,
// toasts and mail), as the start holds them: their code loads with the first call, not with the start.
import type { FilesPort } from '../ports';
import type { WebFilePorts } from './file-ports';
import { clearFileDatabase } from './file-store';
import type { WebUiPorts } from './ui-ports';

const once = <T>(load: () => Promise<T>) => {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    return loaded;
  };
};

/** A port each of whose operations waits for the real one and hands the call on with its arguments. */
function deferredPort<T extends object>(real: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_, operation) =>
      typeof operation !== 'string' || operation === 'then'
        ? undefined
        : (...args: unknown[]) =>
            real().then((port) => (port as Record<string, (...a: unknown[]) => unknown>)[operation]?.(...args)),
  });
}

export function lazyWebFilePorts(
  load: () => Promise<WebFilePorts> = () => import('./file-ports').then((m) => m.createWebFilePorts()),
  clearStored: () => Promise<void> = () => clearFileDatabase(),
): WebFilePorts {
  let started = false;
  const real = once(() => {
    started = true;
    return load();
  });
  const files = deferredPort<FilesPort>(() => real().then((p) => p.files));
  return {
    // forgetting every file before any other use (the logout of a desktop start) needs none of the files' code
    files: new Proxy(files, {
      get: (port, operation, receiver) =>
        operation === 'clear' && !started ? clearStored : Reflect.get(port, operation, receiver),
    }),
    fileOpener: deferredPort(() => real().then((p) => p.fileOpener)),
    walletPass: deferredPort(() => real().then((p) => p.walletPass)),
    share: deferredPort(() => real().then((p) => p.share)),
  };
}

export function lazyWebUiPorts(
  load: () => Promise<WebUiPorts> = () => import('./ui-ports').then((m) => m.createWebUiPorts()),
): WebUiPorts {
  const real = once(load);
  return {
    dialogs: deferredPort(() => real().then((p) => p.dialogs)),
    toast: deferredPort(() => real().then((p) => p.toast)),
    emailComposer: deferredPort(() => real().then((p) => p.emailComposer)),
  };
}
