/*
 * Checks how expiry reminders are planned and dropped, with the clock, the stored values and the
 * expiry day all under the tests' control. setUp joins an ExpiryReminders to a fake platform, a
 * Map used as storage and a list of logged errors; the tests then read back what the fake holds as
 * planned. The date arithmetic is also tested directly through plannedReminders. Expected times
 * are built in local time, as the code builds them, so both sides agree in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import {
  EXPIRY_REMINDER_KEY,
  ExpiryReminders,
  isReminderTap,
  plannedReminders,
  REMINDER_DAYS,
} from './expiry-reminder';

/**
 * Half past one at night, before the 10:00 of a reminder, so one due on this same day still lies
 * ahead.
 */
const NOW = new Date(2027, 0, 3, 1, 30).getTime();
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0).getTime();

function setUp(options: { kind?: 'android' | 'web'; expiry?: string; stored?: unknown; now?: number } = {}) {
  const platform = createFakePlatform({ kind: options.kind ?? 'android' });
  const values = new Map<string, unknown>();
  if (options.stored !== undefined) values.set(EXPIRY_REMINDER_KEY, options.stored);
  const errors: unknown[] = [];
  // Read again at each replan, so setExpiry can play a later sign-in on the same object and its
  // queue.
  let expiry = options.expiry;
  const reminders = new ExpiryReminders({
    notifications: platform.localNotifications,
    storage: {
      localStorageLoad: (k) => values.get(k),
      // Map.set returns the map, which Boolean turns into the true that the storage type asks for.
      localStorageSave: (k, v) => Boolean(values.set(k, v)),
    },
    expiry: () => expiry,
    isNative: platform.shell.isNative,
    go: async () => {},
    logger: { error: (...a: unknown[]) => errors.push(a) },
    now: () => options.now ?? NOW,
  });
  const planned = () => platform.notifications.planned().map((n) => [n.at, n.body]);
  return { platform, values, reminders, planned, errors, setExpiry: (e?: string) => (expiry = e) };
}

describe('the reminders before the title expires', () => {
  it('plans 60 and 7 days before the expiry day, at 10:00, with the text of the day', async () => {
    const { reminders, planned, platform } = setUp({ expiry: '14/03/2029' });
    await reminders.replan();
    const text = 'Su título de familia numerosa caduca el 14/03/2029. Recuerde renovarlo.';
    expect(planned()).toEqual([
      [at(2029, 1, 13), text],
      [at(2029, 3, 7), text],
    ]);
    expect(platform.notifications.planned().every((n) => isReminderTap(n))).toBe(true);
  });

  // With now at 3 January 2027, 20/02/2027 gives 22 December 2026, already past, and 13 February.
  // For 04/03/2027, 60 days back is 3 January at 10:00, still ahead of 01:30. Date would roll
  // 31/02 over to 3 March, so the parts no longer match and the text is rejected.
  it.each([
    ['both days already past', '05/01/2027', []],
    ['only the last one ahead', '20/02/2027', [at(2027, 2, 13)]],
    ['the first one later today', '04/03/2027', [at(2027, 1, 3), at(2027, 2, 25)]],
    ['no real day', '31/02/2027', []],
    ['no date at all', undefined, []],
  ])('%s', (_, expiry, times) => {
    expect(plannedReminders(expiry, NOW).map((n) => n.at.getTime())).toEqual(times);
  });

  it('a new sign-in replaces what was planned; the user logout leaves nothing planned', async () => {
    const { reminders, planned, setExpiry, platform } = setUp({ expiry: '14/03/2029' });
    await reminders.replan();
    setExpiry('01/06/2030');
    await reminders.replan();
    expect(planned().map(([t]) => t)).toEqual([at(2030, 4, 2), at(2030, 5, 25)]);
    // An expiry day already past yields no reminders, yet the 2030 ones must still go: replan
    // cancels before it looks at the date.
    setExpiry('01/01/2020');
    await reminders.replan();
    expect(planned()).toEqual([]);
    setExpiry('01/06/2030');
    void reminders.replan();
    // the logout comes while the sign-in's planning is still running: it wins
    await reminders.clear();
    expect(planned()).toEqual([]);
    expect(platform.calls.filter((c) => c.method === 'cancel').at(-1)?.args).toEqual([REMINDER_DAYS.map((r) => r.id)]);
  });

  it('a refused permission plans nothing, and drops what an earlier sign-in planned', async () => {
    const { reminders, planned, platform } = setUp({ expiry: '14/03/2029' });
    await reminders.replan();
    // The cancel runs before the permission is asked for, which is why a refusal also removes the
    // earlier pair.
    platform.notifications.permission = 'denied';
    await reminders.replan();
    expect(planned()).toEqual([]);
  });

  it('the switch, on by default, is stored and followed at once', async () => {
    const { reminders, planned, values } = setUp({ expiry: '14/03/2029' });
    expect(reminders.enabled()).toBe(true);
    await reminders.replan();
    await reminders.setEnabled(false);
    expect(values.get(EXPIRY_REMINDER_KEY)).toBe(false);
    expect(planned()).toEqual([]);
    await reminders.replan();
    expect(planned()).toEqual([]);
    await reminders.setEnabled(true);
    expect(values.get(EXPIRY_REMINDER_KEY)).toBe(true);
    expect(planned()).toHaveLength(2);
  });

  it('a desktop plans nothing and offers no switch', async () => {
    const { reminders, platform } = setUp({ kind: 'web', expiry: '14/03/2029' });
    expect(reminders.offered).toBe(false);
    await reminders.replan();
    expect(platform.calls.filter((c) => c.port === 'localNotifications')).toEqual([]);
  });

  it('a planner that fails is logged, not thrown', async () => {
    const { reminders, platform, errors } = setUp({ expiry: '14/03/2029' });
    // The reminders hold this same port object, so a method replaced after setUp is the one they
    // call.
    platform.localNotifications.schedule = async () => {
      throw new Error('sin alarmas');
    };
    await expect(reminders.replan()).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});
