/*
 * Mounts the banner component on a test kit and shows banners through the fake platform's port.
 * Each show is followed by nextTick, because the component's markup changes only after Vue has
 * flushed the update. Time is moved by hand, and the message template also reads the kit's root
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkBanner from './banner-host.vue';

// Fake timers must be in place before a banner is shown, or its closing timer would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('banner of the root view', () => {
  it('shows the banner for its time, and the newer replaces the older', async () => {
    const kit = createKit();
    const w = mountWithKit(TkBanner, kit);
    kit.platform.banner.show({ title: 'Aviso', text: 'Primero', durationMs: 7500 });
    await nextTick();
    expect(w.get('.tk-banner__title').text()).toBe('Aviso');
    vi.advanceTimersByTime(5000);
    kit.platform.banner.show({ title: 'Nuevo', text: 'Segundo' });
    await nextTick();
    expect(w.findAll('.tk-banner')).toHaveLength(1);
    expect(w.get('.tk-banner__text').text()).toBe('Segundo');
    // The second banner names no duration and lasts 7500 ms from its own start. The first had 2500
    // ms left when it was replaced, so surviving 7499 ms shows that the old timer no longer closes
    // anything.
    vi.advanceTimersByTime(7499);
    await nextTick();
    expect(w.find('.tk-banner__text').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(w.find('.tk-banner__text').exists()).toBe(false);
  });

  it('touching it runs its action and closes it; the close button only closes', async () => {
    const kit = createKit();
    const w = mountWithKit(TkBanner, kit);
    const onTap = vi.fn();
    kit.platform.banner.show({ title: 'T', text: 'x', onTap });
    await nextTick();
    await w.get('.tk-banner__close').trigger('click');
    // Checked before the second banner appears, so the single call expected below can come only
    // from the touch on the body.
    expect(onTap).not.toHaveBeenCalled();
    kit.platform.banner.show({ title: 'T', text: 'x', onTap });
    await nextTick();
    await w.get('.tk-banner__body').trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
    expect(w.find('.tk-banner__text').exists()).toBe(false);
  });

  it('a banner of the message template shows the root record and a tap closes it at once', async () => {
    const kit = createKit();
    const w = mountWithKit(TkBanner, kit);
    const onTap = vi.fn();
    // The card takes its texts from this record, not from the text "x" passed to show.
    kit.appRoot.notificacionIos = { id: 1, titulo: 'Cita asignada', mensaje: 'Tiene una cita el 15 de enero' };
    kit.platform.banner.show({ title: 'Cita asignada', text: 'x', template: 'notificacion-ios-template', onTap });
    await nextTick();
    const card = w.get('.notificacion-ios');
    expect(card.get('h2').text()).toBe('Cita asignada');
    expect(card.get('p').text()).toBe('Tiene una cita el 15 de enero');
    // bound to the record: a newer message shows in the banner already on screen
    kit.appRoot.notificacionIos = { id: 2, titulo: 'Nueva', mensaje: 'Otra' };
    await nextTick();
    expect(w.get('.notificacion-ios h2').text()).toBe('Nueva');
    // The Enter key must act like a tap, running the action and closing the banner.
    await w.get('.notificacion-ios').trigger('keydown', { key: 'Enter' });
    expect(onTap).toHaveBeenCalledOnce();
    expect(w.find('.notificacion-ios').exists()).toBe(false);
  });
});
