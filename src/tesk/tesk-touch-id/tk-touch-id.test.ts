/*
 * Mounts the touch-id element in a test kit and checks how often it runs the host's callback and
 * what its card shows. The callback is counted over the whole life of a host that places the
 * element twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkTouchId from './tk-touch-id.vue';

describe('tk-touch-id', () => {
  it('runs the host action once per placement: twice on a screen that places it twice', () => {
    const callback = vi.fn();
    const Host = defineComponent(() => () => h('div', [h(TkTouchId, { callback }), h(TkTouchId, { callback })]));
    const w = mountWithKit(Host, createKit());
    // Nothing is awaited after mounting, so both calls must happen during the mount itself.
    expect(callback).toHaveBeenCalledTimes(2);
    w.unmount();
    // Still two: unmounting must not run the action again.
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('is one empty card whose advisory text is not drawn', () => {
    const w = mountWithKit(TkTouchId, createKit(), { props: { callback: () => {} } });
    const cards = w.findAll('.tk-card');
    expect(cards).toHaveLength(1);
    // The text lives in the `title` attribute alone.
    expect(cards[0]!.attributes('title')).toBe('Validación de huella digital');
    expect(cards[0]!.text()).toBe('');
    expect(cards[0]!.find('.tk-card__title').exists()).toBe(false);
  });

  it('without a host action it is still placed', () => {
    expect(mountWithKit(TkTouchId, createKit()).find('.tk-card').exists()).toBe(true);
  });
});
