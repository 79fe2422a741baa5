import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushPort } from '../ports';
import { listener } from './app-control';

/** Android channel of the app's notifications; it carries the sound choice. */
export const CHANNEL_SOUND = 'nidora-avisos-sonido';
export const CHANNEL_SILENT = 'nidora-avisos';

/**
 * The plug-in reports foreground messages and taps on a notification as two events; the port tells
 * them apart with `foreground`. Push data values arrive as texts, so a JSON text member (such as
 * `infoapp`) is handed on parsed.
 */
export function toPushMessage(
  n: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>,
  foreground: boolean,
): PushMessage {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
      try {
        data[key] = JSON.parse(value);
        continue;
      } catch {
        // not JSON after all: keep the text
      }
    }
    data[key] = value;
  }
  return { title: n.title, message: n.body, additionalData: { ...data, foreground } };
}

export const capacitorPush: PushPort = {
  available: true,
  async init(options) {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Permiso de notificaciones denegado');
    await PushNotifications.createChannel({
      id: options.android.sound ? CHANNEL_SOUND : CHANNEL_SILENT,
      name: 'Avisos',
      importance: 4,
      ...(options.android.sound ? { sound: 'default' } : {}),
    }).catch(() => {}); // not on iOS
    await PushNotifications.register();
  },
  onRegistration: (handler) =>
    listener(() => PushNotifications.addListener('registration', (t) => handler({ registrationId: t.value }))),
  onNotification: (handler) => {
    const offForeground = listener(() =>
      PushNotifications.addListener('pushNotificationReceived', (n) => handler(toPushMessage(n, true))),
    );
    const offTap = listener(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        handler(toPushMessage(a.notification, false)),
      ),
    );
    return () => {
      offForeground();
      offTap();
    };
  },
  onError: (handler) =>
    listener(() => PushNotifications.addListener('registrationError', (e) => handler({ message: e.error }))),
};
