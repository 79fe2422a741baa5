/*
 * Drives the gesture area with hand-made pointer events and a fake clock, so the length of a touch
 * is set exactly. A touch is a pointerdown, an advance of the clock and a pointerup, and that
 * length decides between press and tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';

// The recogniser reads the clock through a reference it takes when it loads: fake time first.
vi.useFakeTimers();
/**
 * Loaded dynamically because static imports run before the module's own statements, which would
 * let the recogniser take the real clock.
 */
const { default: TkGesture } = await import('./tk-gesture.vue');

/**
 * Both ends of a touch default to the same point, so there is no movement to be taken for a pan or
 * a swipe.
 */
function pointer(target: EventTarget, type: string, x = 10, y = 10) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: x,
      clientY: y,
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );
}

describe('tk-gesture', () => {
  it('press-up is called when a long touch ends, after press', () => {
    const press = vi.fn();
    const pressUp = vi.fn();
    const tap = vi.fn();
    const w = mountWithKit(TkGesture, createKit(), { props: { press, pressUp, tap }, slots: { default: 'zona' } });
    const el = w.element;
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(600);
    expect(press).toHaveBeenCalledOnce();
    // Press fires while the finger is still down; press-up has to wait for the release.
    expect(pressUp).not.toHaveBeenCalled();
    pointer(el, 'pointerup');
    expect(pressUp).toHaveBeenCalledOnce();
    expect(tap).not.toHaveBeenCalled();
  });

  it('a short touch is a tap; nothing is heard once the area is gone', () => {
    const tap = vi.fn();
    const w = mountWithKit(TkGesture, createKit(), { props: { tap } });
    const el = w.element;
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(50);
    pointer(el, 'pointerup');
    expect(tap).toHaveBeenCalledOnce();
    w.unmount();
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(50);
    pointer(el, 'pointerup');
    // Still one call in total: the second touch came after unmounting and was not heard.
    expect(tap).toHaveBeenCalledOnce();
  });
});
