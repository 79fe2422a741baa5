import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { PUSH_SETUP_PLUGIN } from '../../build-contract';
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

/** Marks a notification that the app itself posted for a push that arrived in the foreground. */
const FROM_PUSH = 'tkPush';

/**
 * The push plug-in shows nothing for a message that arrives while the app is open; on Android, where
 * the app shows no banner of its own, `forceShow` posts the message as a local notification on the
 * channel of the stored sound choice, and a tap on it is handed on like a tap on a push.
 */
const foreground = { forceShow: false, channel: CHANNEL_SILENT, nextId: 1 };

async function showNow(n: PushNotificationSchema): Promise<void> {
  try {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: foreground.nextId++,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: foreground.channel,
          extra: { [FROM_PUSH]: true, title: n.title, body: n.body, data: n.data ?? {} },
        },
      ],
    });
  } catch {
    // no permission for local notifications: the message is still handed on to the app
  }
}

type PostedExtra = { [FROM_PUSH]?: boolean; title?: string; body?: string; data?: Record<string, unknown> };

export const capacitorPush: PushPort = {
  available: true,
  async init(options) {
    foreground.forceShow = Capacitor.getPlatform() === 'android' && options.android.forceShow;
    foreground.channel = options.android.sound ? CHANNEL_SOUND : CHANNEL_SILENT;
    // On Android the plug-in's register() ends the app when Firebase is not configured, so it is not called.
    if (Capacitor.getPlatform() === 'android' && !(await androidPushConfigured())) {
      throw new Error(NO_FIREBASE_CONFIGURATION);
    }
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Permiso de notificaciones denegado');
    await PushNotifications.createChannel({
      id: foreground.channel,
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
      PushNotifications.addListener('pushNotificationReceived', (n) => {
        if (foreground.forceShow) void showNow(n);
        handler(toPushMessage(n, true));
      }),
    );
    const offLocalTap = listener(() =>
      LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const extra = a.notification.extra as PostedExtra | undefined;
        if (!extra?.[FROM_PUSH]) return;
        handler(toPushMessage({ title: extra.title, body: extra.body, data: extra.data ?? {} }, false));
      }),
    );
    const offTap = listener(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        handler(toPushMessage(a.notification, false)),
      ),
    );
    return () => {
      offForeground();
      offTap();
      offLocalTap();
    };
  },
  onError: (handler) =>
    listener(() => PushNotifications.addListener('registrationError', (e) => handler({ message: e.error }))),
};
