// A desktop browser plans no notifications of its own.
import type { LocalNotificationsPort } from '../ports';

export const webLocalNotifications: LocalNotificationsPort = {
  available: false,
  requestPermission: async () => false,
  schedule: async () => {},
  cancel: async () => {},
  onTap: () => () => {},
};
