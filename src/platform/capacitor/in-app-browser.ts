// The in-app browser on the phone: the classic Cordova plug-in (Capacitor runs Cordova plug-ins). Its
// events carry the address being loaded, which the broker's sign-in needs to catch the ticket; the
// Capacitor browser plug-in reports no addresses. The plug-in is reached at run time through
// window.cordova, which the native shell sets up before the page's scripts run.
import type { InAppBrowserEvent, InAppBrowserPort } from '../ports';

export interface CordovaBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

type Listener = (event: CordovaBrowserEvent) => void;

export interface CordovaBrowserRef {
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
  close(): void;
}

export interface CordovaHost {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef | null } };
}

const CHANNELS = ['loadstart', 'loadstop', 'loaderror', 'exit'] as const;

/** The plug-in's event as the port's; other channels give undefined. */
export function toInAppBrowserEvent(e: CordovaBrowserEvent): InAppBrowserEvent | undefined {
  const url = typeof e.url === 'string' ? e.url : '';
  switch (e.type) {
    case 'loadstart':
    case 'loadstop':
      return { type: e.type, url };
    case 'loaderror':
      return { type: 'loaderror', url, code: e.code, message: e.message };
    case 'exit':
      return url ? { type: 'exit', url } : { type: 'exit' };
    default:
      return undefined;
  }
}

export function createCapacitorInAppBrowser(
  host: () => CordovaHost = () => window as unknown as CordovaHost,
): InAppBrowserPort {
  return {
    async open(url, options, onEvent) {
      const plugin = host().cordova?.InAppBrowser;
      if (!plugin) throw new Error('El navegador integrado no está disponible');
      // "_blank" is the plug-in's own window; the address bar shows where the user is signing in
      const ref = plugin.open(url, '_blank', options.showAddressBar === false ? 'location=no' : 'location=yes');
      if (!ref) throw new Error('No se ha podido abrir el navegador integrado');
      let ended = false;
      let closing = false;
      const listener: Listener = (raw) => {
        const event = ended ? undefined : toInAppBrowserEvent(raw);
        if (!event) return;
        if (event.type === 'exit') {
          ended = true;
          for (const channel of CHANNELS) ref.removeEventListener(channel, listener);
        }
        onEvent(event);
      };
      for (const channel of CHANNELS) ref.addEventListener(channel, listener);
      return {
        async close() {
          if (ended || closing) return;
          closing = true;
          ref.close();
        },
      };
    },
  };
}
