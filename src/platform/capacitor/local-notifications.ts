// Notifications the app plans on the phone itself. The plug-in also carries the foreground pushes that
// the push adapter posts; those taps are its own (marked in their extra) and are not handed on here.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from '../ports';
import { listener } from './app-control';

/** Marks a notification that the app planned through this port. */
export const PLANNED = 'tkPlanned';

export const capacitorLocalNotifications: LocalNotificationsPort = {
  available: true,
  async requestPermission() {
    const current = await LocalNotifications.checkPermissions();
    if (current.display === 'granted') return true;
    if (current.display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule(notifications) {
    if (notifications.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at },
        extra: { ...(n.extra ?? {}), [PLANNED]: true },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  onTap: (handler) =>
    listener(() =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as Record<string, unknown>;
        if (extra[PLANNED] !== true) return;
        const { [PLANNED]: _mark, ...rest } = extra;
        handler({ id: action.notification.id, extra: rest });
      }),
    ),
};
