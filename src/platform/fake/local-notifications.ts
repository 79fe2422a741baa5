// Fake notification planner: keeps what is planned, answers the permission as the test says, and plays
// the user's tap on a planned notification.
import type { LocalNotificationsPort, PlannedNotification } from '../ports';
import { type CallLog, Handlers } from './app-control';

export interface FakeLocalNotificationControls {
  /** What is planned now, by id (times as milliseconds since the epoch, readable from a page). */
  planned(): { id: number; at: number; title: string; body: string; extra: Record<string, unknown> }[];
  /** The user's answer to the permission request (default: granted). */
  permission: 'granted' | 'denied';
  /** The user taps the planned notification of this id; false when there is none. */
  tap(id: number): boolean;
}

export function createFakeLocalNotifications(
  calls: CallLog,
  available: boolean,
): { port: LocalNotificationsPort; controls: FakeLocalNotificationControls } {
  const planned = new Map<number, PlannedNotification>();
  const taps = new Handlers<{ id: number; extra: Record<string, unknown> }>();
  const controls: FakeLocalNotificationControls = {
    planned: () =>
      [...planned.values()]
        .sort((a, b) => a.at.getTime() - b.at.getTime())
        .map((n) => ({ id: n.id, at: n.at.getTime(), title: n.title, body: n.body, extra: { ...(n.extra ?? {}) } })),
    permission: 'granted',
    tap(id) {
      const n = planned.get(id);
      if (!n) return false;
      planned.delete(id);
      taps.fire({ id, extra: { ...(n.extra ?? {}) } });
      return true;
    },
  };
  const port: LocalNotificationsPort = {
    available,
    async requestPermission() {
      calls.push({ port: 'localNotifications', method: 'requestPermission', args: [] });
      return available && controls.permission === 'granted';
    },
    async schedule(list) {
      calls.push({ port: 'localNotifications', method: 'schedule', args: [list] });
      if (!available) throw new Error('Sin notificaciones locales');
      for (const n of list) planned.set(n.id, { ...n, at: new Date(n.at.getTime()) });
    },
    async cancel(ids) {
      calls.push({ port: 'localNotifications', method: 'cancel', args: [ids] });
      for (const id of ids) planned.delete(id);
    },
    onTap: (handler) => taps.add(handler),
  };
  return { port, controls };
}
