/*
 * Mounts the notification settings screen on a test kit and checks the switch for the expiry
 * reminder through the page, the stored setting and the planned notifications. `open` fills
 * storage and the container before it mounts, so the screen finds both from its first render, and
 * `box` reads the switch back.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLibraryModule } from '../../app-shared/app-library.module';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { HOLDER } from '../../testing/samples';
import AppConfigNotificaciones from './app-config-notificaciones.vue';

enableAutoUnmount(afterEach);
// Only `Date` is faked, so timers and promises run for real. Months count from 0: the clock stands
// at 3 January 2027, 01:30 local time, whatever day the tests run.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 3, 1, 30) }));
afterEach(() => vi.useRealTimers());

async function open(kind: 'android' | 'ios' | 'web', stored: Record<string, unknown> = {}) {
  const kit = createKit({ kind, screen: 'app-config-notificaciones' });
  kit.library.localStorageSave('credenciales', JSON.stringify(HOLDER));
  for (const [k, v] of Object.entries(stored)) kit.library.localStorageSave(k, v);
  kit.container.provide('tkNotificacionesService', {
    topicsSuscritosPorDispositivo: async () => ({ ok: true, status: 200, data: { topics: [] } }),
    formatearNombreTopic: (s: string) => s,
    init: async () => {},
  } as never);
  for (const [name, factory] of Object.entries(appLibraryModule.services ?? {}))
    kit.container.register(name as never, factory as never);
  const w = mountWithKit(AppConfigNotificaciones, kit);
  // The phone kits get their ready event by hand, after mounting; the web kit goes without it.
  if (kind !== 'web') kit.platform.fireReady();
  await flushPromises();
  return { kit, w };
}
/**
 * `find` rather than `get`: the desktop case has to ask about a missing box without an exception.
 */
const box = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w.find<HTMLInputElement>('.app-config-notificaciones__expiry input[type="checkbox"]');

describe('the expiry reminder switch', () => {
  it('on a phone, on by default; turning it off stores it and drops the reminders, on plans them again', async () => {
    const shown = await open('android');
    const input = box(shown.w);
    expect(shown.w.get('.app-config-notificaciones__expiry label').text()).toBe(
      'Avisarme antes de que caduque el título',
    );
    expect(input.element.checked).toBe(true);
    // Planning explicitly gives a baseline of two reminders, so the empty list further down proves
    // a removal.
    await (await shown.kit.container.get('expiryReminders')).replan();
    expect(shown.kit.platform.notifications.planned()).toHaveLength(2);
    await input.setValue(false);
    await flushPromises();
    expect(shown.kit.library.localStorageLoad('TeskAvisoCaducidad')).toBe(false);
    expect(shown.kit.platform.notifications.planned()).toEqual([]);
    await input.setValue(true);
    await flushPromises();
    expect(shown.kit.library.localStorageLoad('TeskAvisoCaducidad')).toBe(true);
    expect(shown.kit.platform.notifications.planned()).toHaveLength(2);
  });

  it('a stored "off" shows the box unchecked', async () => {
    const { w } = await open('ios', { TeskAvisoCaducidad: false });
    expect(box(w).element.checked).toBe(false);
  });

  it('a desktop shows no switch', async () => {
    const { w } = await open('web');
    expect(box(w).exists()).toBe(false);
    expect(w.find('.app-config-notificaciones__expiry').exists()).toBe(false);
  });
});
