import { Capacitor, registerPlugin } from '@capacitor/core';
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

/** The Android shell's own plug-in: whether the build carries the project's Firebase configuration. */
export interface PushSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

/** The name the Android shell registers its plug-in under. */
export const PUSH_SETUP_PLUGIN = 'NidoraPushSetup';

export const PushSetup = registerPlugin<PushSetupPlugin>(PUSH_SETUP_PLUGIN);

export const NO_FIREBASE_CONFIGURATION =
  'Notificaciones push no disponibles: esta compilación de Android no tiene la configuración de Firebase (google-services.json)';

/** A shell that cannot say is taken as one without the configuration: registering there ends the app. */
async function androidPushConfigured(): Promise<boolean> {
  try {
    return (await PushSetup.status()).configured === true;
  } catch {
    return false;
  }
}

export const capacitorPush: PushPort = {
  available: true,
  async init(options) {
    // On Android the plug-in's register() ends the app when Firebase is not configured, so it is not called.
    if (Capacitor.getPlatform() === 'android' && !(await androidPushConfigured())) {
      throw new Error(NO_FIREBASE_CONFIGURATION);
    }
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
