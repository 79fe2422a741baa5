// The desktop's ports that only answer asynchronously (files, the file viewer and the wallet; dialogs,
// toasts and mail), as the start holds them: their code loads with the first call, not with the start.
import type { WebFilePorts } from './file-ports';
import type { WebUiPorts } from './ui-ports';

const once = <T>(load: () => Promise<T>) => {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    return loaded;
  };
};

export function lazyWebFilePorts(
  load: () => Promise<WebFilePorts> = () => import('./file-ports').then((m) => m.createWebFilePorts()),
): WebFilePorts {
  const real = once(load);
  return {
    files: {
      folder: (kind) => real().then((p) => p.files.folder(kind)),
      getFile: (kind, name, options) => real().then((p) => p.files.getFile(kind, name, options)),
      createWriter: (entry) => real().then((p) => p.files.createWriter(entry)),
      read: (kind, name) => real().then((p) => p.files.read(kind, name)),
      exists: (kind, name) => real().then((p) => p.files.exists(kind, name)),
      remove: (kind, name) => real().then((p) => p.files.remove(kind, name)),
      clear: () => real().then((p) => p.files.clear?.()),
    },
    fileOpener: { open: (kind, name, mimeType) => real().then((p) => p.fileOpener.open(kind, name, mimeType)) },
    walletPass: { add: (kind, name) => real().then((p) => p.walletPass.add(kind, name)) },
  };
}

export function lazyWebUiPorts(
  load: () => Promise<WebUiPorts> = () => import('./ui-ports').then((m) => m.createWebUiPorts()),
): WebUiPorts {
  const real = once(load);
  return {
    dialogs: {
      alert: (options) => real().then((p) => p.dialogs.alert(options)),
      confirm: (options) => real().then((p) => p.dialogs.confirm(options)),
    },
    toast: { show: (options) => real().then((p) => p.toast.show(options)) },
    emailComposer: {
      available: () => real().then((p) => p.emailComposer.available()),
      open: (mail) => real().then((p) => p.emailComposer.open(mail)),
    },
  };
}
