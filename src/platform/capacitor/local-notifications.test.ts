/*
 * Checks the local-notifications adapter against a mocked plug-in, with no device involved. Calls
 * to the port are verified by what reaches the mock, and taps are simulated by calling the
 * listener that the adapter registered, which the mock keeps in a map by event name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (payload: unknown) => void;
const listeners = new Map<string, Listener>();
/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const local = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async (_o: unknown) => ({ notifications: [] })),
  cancel: vi.fn(async (_o: unknown) => {}),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));

const { capacitorLocalNotifications: port, PLANNED } = await import('./local-notifications');

// Call counts must start from zero, since the tests assert exact numbers of calls.
beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
  local.addListener.mockImplementation(async (name: string, fn: Listener) => {
    listeners.set(name, fn);
    return { remove: async () => listeners.delete(name) };
  });
});

describe('capacitor local notifications', () => {
  // The second column is undefined where the user must not be asked again. In the third row
  // "prompt" is neither granted nor denied, so requestPermissions runs once and its "granted"
  // gives true.
  it.each([
    ['granted', undefined, true, false],
    ['denied', undefined, false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
  ])('permission %s (asked: %s) gives %s', async (current, answer, granted, asked) => {
    local.checkPermissions.mockResolvedValueOnce({ display: current });
    if (answer) local.requestPermissions.mockResolvedValueOnce({ display: answer });
    expect(await port.requestPermission()).toBe(granted);
    expect(local.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('plans at the given time with the mark, cancels by id, and hands on only its own taps', async () => {
    // Months count from 0, so this is 1 May 2027, 10:00 local time.
    const at = new Date(2027, 4, 1, 10);
    await port.schedule([{ id: 7, at, title: 'T', body: 'B', extra: { open: 'x' } }]);
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 7, title: 'T', body: 'B', schedule: { at }, extra: { open: 'x', [PLANNED]: true } }],
    });
    await port.cancel([7, 8]);
    expect(local.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }, { id: 8 }] });
    // Empty lists must return before reaching the plug-in, so both counts below stay at 1 from the
    // earlier calls.
    await port.schedule([]);
    await port.cancel([]);
    expect(local.schedule).toHaveBeenCalledTimes(1);
    expect(local.cancel).toHaveBeenCalledTimes(1);

    const taps: unknown[] = [];
    const off = port.onTap((t) => taps.push(t));
    await Promise.resolve();
    const fire = listeners.get('localNotificationActionPerformed');
    // Carries the mark, so it is handed on, with the mark stripped from its extra.
    fire?.({ notification: { id: 7, extra: { open: 'x', [PLANNED]: true } } });
    // a foreground push the push adapter posted
    fire?.({ notification: { id: 1, extra: { tkPush: true } } });
    // Also fails if no listener was registered: the optional calls above would then do nothing and
    // leave `taps` empty.
    expect(taps).toEqual([{ id: 7, extra: { open: 'x' } }]);
    off();
    // `off` returns no promise to wait for, so these turns let the removal finish; the mock's
    // remove deletes the map entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(listeners.has('localNotificationActionPerformed')).toBe(false);
  });
});
