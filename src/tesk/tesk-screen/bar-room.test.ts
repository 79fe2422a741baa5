/*
 * Checks the rule that decides whether a bar stays in sight, first as a pure function and then
 * through small components that use the composable. The components report heights set by the test,
 * and the result is read from the custom property on the document's root, which all cases share.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { roomProperty, staysInSight, useBarRoom } from './bar-room';

describe('staysInSight', () => {
  // For a window of 844 the limits are 211 (a quarter, still in sight) and 168.8 (a fifth). A bar
  // of 200 therefore keeps whichever state it had, and 168 brings one back. A window without
  // height leaves the state as it was.
  it.each([
    // height, window, in sight now, in sight after
    [100, 844, true, true],
    [211, 844, true, true],
    [212, 844, true, false],
    [333, 844, true, false],
    // scrolling with the page, it comes back only well below the limit
    [200, 844, false, false],
    [168, 844, false, true],
    [50, 0, false, false],
  ])('a bar of %ipx in a window of %ipx (in sight: %s) stays in sight: %s', (bar, win, now, after) => {
    expect(staysInSight(bar, win, now)).toBe(after);
  });
});

describe('useBarRoom', () => {
  afterEach(() => document.documentElement.style.removeProperty(roomProperty('bottom')));

  /** A bar whose measured height the test sets. */
  function barOf(height: { value: number }, offset = ref(0)) {
    const Bar = defineComponent({
      setup() {
        const el = ref<HTMLElement>();
        const { inSight, measure } = useBarRoom(el, 'bottom', { offset });
        return () =>
          h('div', {
            ref: (e) => {
              if (e instanceof HTMLElement) {
                // Replaced while the ref is set, which comes before the mounted hook, so the first
                // measurement already reads the test's height.
                e.getBoundingClientRect = () => ({ height: height.value }) as DOMRect;
                el.value = e;
              }
            },
            'data-in-sight': String(inSight.value),
            onMeasure: measure,
          });
      },
    });
    return mount(Bar, { attachTo: document.body });
  }
  const room = () => document.documentElement.style.getPropertyValue(roomProperty('bottom'));

  it('keeps the room of the bar and its lift, and none once the bar scrolls with the page', async () => {
    const height = { value: 80 };
    const offset = ref(0);
    const w = barOf(height, offset);
    expect(room()).toBe('80px');
    offset.value = 47;
    await nextTick();
    // 80 plus the lift of 47. This stays within a quarter only in a window at least 508px high.
    expect(room()).toBe('127px');
    height.value = 0.3 * window.innerHeight;
    // Changing the number notifies nobody; the resize event makes the composable measure again,
    // and 0.3 of the window is over the limit.
    window.dispatchEvent(new Event('resize'));
    await nextTick();
    expect(room()).toBe('0px');
    expect(w.attributes('data-in-sight')).toBe('false');
    w.unmount();
    // Empty and not 0px, because unmounting removes the property.
    expect(room()).toBe('');
  });

  it('a bar that the screen leaves out takes no room, and takes its room when it comes', async () => {
    const shown = ref(false);
    const Screen = defineComponent({
      setup() {
        const el = ref<HTMLElement>();
        useBarRoom(el, 'bottom');
        return () =>
          shown.value
            ? h('div', {
                ref: (e) => {
                  if (e instanceof HTMLElement) {
                    e.getBoundingClientRect = () => ({ height: 90 }) as DOMRect;
                    el.value = e;
                  } else el.value = undefined;
                },
              })
            : h('p');
      },
    });
    const w = mount(Screen, { attachTo: document.body });
    // With no element the height counts as 0, so the bar is still held to be in sight but reserves
    // nothing.
    expect(room()).toBe('0px');
    shown.value = true;
    // Time for the render to set the ref and for the watcher, which runs after rendering, to
    // measure the new bar.
    await nextTick();
    await nextTick();
    expect(room()).toBe('90px');
    shown.value = false;
    await nextTick();
    await nextTick();
    expect(room()).toBe('0px');
    w.unmount();
  });
});
