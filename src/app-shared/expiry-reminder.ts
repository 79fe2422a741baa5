// Reminders before the title expires: two notifications planned on the phone itself from the stored
// credentials' expiry day, 60 and 7 days before it at 10:00. A lapsed title costs the family its
// benefits until it is renewed, so the holder hears of it in time. Planned again after every sign-in,
// dropped by the user's logout; a desktop plans nothing.
import type { LocalNotificationsPort, PlannedNotification } from '../platform/ports';
import type { Container } from '../tesk/core/container';
import type { Logger } from '../tesk/core/logger';
import { CREDENTIALS_KEY } from './credentials';

/** The user's choice, true or false; missing means on. */
export const EXPIRY_REMINDER_KEY = 'TeskAvisoCaducidad';
export const EXPIRY_REMINDER_LABEL = 'Avisarme antes de que caduque el título';
/** Days before the expiry day, with the id of each notification (planning an id again replaces it). */
export const REMINDER_DAYS: readonly { days: number; id: number }[] = [
  { days: 60, id: 7_060_001 },
  { days: 7, id: 7_007_001 },
];
export const REMINDER_HOUR = 10;
export const REMINDER_TITLE = 'Título de familia numerosa';
/** Marks the reminders' taps apart from any other notification's. */
export const REMINDER_KIND = 'caducidadTitulo';
/** Where a tap on a reminder leads. */
export const REMINDER_SCREEN = 'main-menu';

export const reminderText = (expiry: string) =>
  `Su título de familia numerosa caduca el ${expiry}. Recuerde renovarlo.`;

/** The local day of a dd/mm/yyyy text; undefined when the text is no real day. */
function day(text: string): { d: number; m: number; y: number } | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? { d, m, y } : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The reminders of an expiry day (dd/mm/yyyy) that still lie ahead of `now`. */
export function plannedReminders(expiry: unknown, now: number): PlannedNotification[] {
  const found = typeof expiry === 'string' ? day(expiry) : undefined;
  if (!found) return [];
  const shown = `${two(found.d)}/${two(found.m)}/${found.y}`;
  return REMINDER_DAYS.map(({ days, id }) => ({
    id,
    // local calendar arithmetic: a change of summer time in between keeps 10:00
    at: new Date(found.y, found.m - 1, found.d - days, REMINDER_HOUR, 0, 0, 0),
    title: REMINDER_TITLE,
    body: reminderText(shown),
    extra: { tipo: REMINDER_KIND },
  })).filter((n) => n.at.getTime() > now);
}

/** The expiry day of the stored credentials (kept as JSON text by their writers). */
export function storedExpiry(storage: { localStorageLoad(key: string): unknown }): string | undefined {
  try {
    const value = storage.localStorageLoad(CREDENTIALS_KEY);
    const record: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    const day = record && typeof record === 'object' ? (record as { fcCaducidad?: unknown }).fcCaducidad : undefined;
    return typeof day === 'string' ? day : undefined;
  } catch {
    return undefined;
  }
}

export function isReminderTap(tap: { extra: Record<string, unknown> }): boolean {
  return tap.extra.tipo === REMINDER_KIND;
}

export interface ExpiryRemindersDeps {
  notifications: Pick<LocalNotificationsPort, 'available' | 'requestPermission' | 'schedule' | 'cancel'>;
  storage: { localStorageLoad(key: string): unknown; localStorageSave(key: string, value: unknown): boolean };
  /** The stored credentials' expiry day, dd/mm/yyyy; undefined without credentials. */
  expiry(): string | undefined;
  isNative: boolean;
  /** Opens a screen. */
  go(screen: string): Promise<unknown>;
  logger: Pick<Logger, 'error'>;
  now?: () => number;
}

export class ExpiryReminders {
  private readonly now: () => number;
  /** One change after the other: a logout right after a sign-in ends with nothing planned. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly d: ExpiryRemindersDeps) {
    this.now = d.now ?? Date.now;
  }

  /** Only a phone plans them, and only a phone shows the switch. */
  get offered(): boolean {
    return this.d.isNative && this.d.notifications.available;
  }

  /** A tap on a notification: a reminder's opens the main menu; another's is not the reminders' to handle. */
  async tapped(tap: { extra: Record<string, unknown> }): Promise<void> {
    if (isReminderTap(tap)) await this.d.go(REMINDER_SCREEN);
  }

  enabled(): boolean {
    return this.d.storage.localStorageLoad(EXPIRY_REMINDER_KEY) !== false;
  }

  /** After a sign-in: the reminders of the stored expiry day replace any planned before. */
  replan(): Promise<void> {
    return this.run(async () => {
      await this.cancel();
      if (!this.enabled()) return;
      const reminders = plannedReminders(this.d.expiry(), this.now());
      if (reminders.length === 0) return;
      // a refused permission leaves nothing planned
      if (!(await this.d.notifications.requestPermission())) return;
      await this.d.notifications.schedule(reminders);
    });
  }

  /** The user's own logout: nothing stays planned. */
  clear(): Promise<void> {
    return this.run(() => this.cancel());
  }

  /** The switch: stored, then the reminders follow it at once. */
  setEnabled(on: boolean): Promise<void> {
    this.d.storage.localStorageSave(EXPIRY_REMINDER_KEY, on);
    return on ? this.replan() : this.clear();
  }

  private cancel(): Promise<void> {
    return this.d.notifications.cancel(REMINDER_DAYS.map((r) => r.id));
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      if (!this.offered) return;
      try {
        await step();
      } catch (e) {
        this.d.logger.error('aviso de caducidad:', e);
      }
    });
    this.queue = next;
    return next;
  }
}

/** The reminders over the app's services. */
export function createExpiryReminders(c: Container): ExpiryReminders {
  const platform = c.get('platform');
  const storage = c.get('tkLibraryService');
  return new ExpiryReminders({
    notifications: platform.localNotifications,
    storage,
    expiry: () => storedExpiry(storage),
    isNative: platform.shell.isNative,
    go: (screen) => c.get('navigator').go(screen),
    logger: c.get('logger'),
  });
}
