/*
 * Mounts check boxes, three-state boxes and radio buttons in a small form and compares the page
 * elements with the form's model. Changes go both ways: clicks on the element must reach the
 * model, and model changes must reach the element after a tick. Validation is started by a bus
 * event, or by the field itself when it validates on type.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bound, mountForm } from '../../testing/form-screen';
import TkInputCheckboxIndeterminate from '../tesk-input-checkbox-indeterminate/tk-input-checkbox-indeterminate.vue';
import TkInputRadio from '../tesk-input-radio/tk-input-radio.vue';
import TkInputCheckbox from './tk-input-checkbox.vue';

// Elements are looked up in the whole document, so forms from earlier tests must be gone.
enableAutoUnmount(afterEach);

describe('tk-input-checkbox', () => {
  // An empty string and a missing value count as not ticked, the same as false.
  it.each([
    [false, ['has-required']],
    ['', ['has-required']],
    [undefined, ['has-required']],
    [true, []],
  ])('required holding %s: markers %j, on the box itself', (v, marks) => {
    // For the undefined row the key is left out of the model altogether, instead of being present
    // with an undefined value.
    const f = mountForm(
      (vm) => [bound(vm, { component: TkInputCheckbox, props: { id: 'acepto', isRequired: 'true' }, model: 'v' })],
      v === undefined ? {} : { v },
    );
    f.raise('teskInputCheckbox', 'acepto', 'Validate');
    expect(f.el('acepto')!.tagName).toBe('INPUT');
    expect(f.markers('acepto')).toEqual(marks);
  });

  it('ticking gives true-value, clearing false-value; the box keeps its attributes and name', async () => {
    const onChange = vi.fn();
    const f = mountForm(
      (vm) => [
        bound(vm, {
          component: TkInputCheckbox,
          props: {
            id: 'recordar',
            trueValue: 'S',
            falseValue: 'N',
            size: 'medium',
            'aria-label': 'Recordar DNI/NIE',
            onChange,
          },
          model: 'v',
        }),
      ],
      { v: 'N' },
    );
    const box = f.el('recordar') as HTMLInputElement;
    expect(box.getAttribute('aria-label')).toBe('Recordar DNI/NIE');
    expect(box.classList).toContain('tk-box--medium');
    box.click();
    // The model changes during the click itself, whereas the ticked state is checked after a tick,
    // once the new value has been rendered.
    expect(f.vm.v).toBe('S');
    await nextTick();
    expect(box.checked).toBe(true);
    box.click();
    expect(f.vm.v).toBe('N');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('validates while typing when told to', async () => {
    const f = mountForm(
      (vm) => [
        bound(vm, {
          component: TkInputCheckbox,
          props: { id: 'a', isRequired: 'true', validateOnType: 'true' },
          model: 'v',
        }),
      ],
      { v: false },
    );
    await nextTick();
    // No Validate event is raised in this test: the marker is there after mounting, and goes away
    // as soon as the model turns true.
    expect(f.markers('a')).toEqual(['has-required']);
    f.vm.v = true;
    await nextTick();
    expect(f.markers('a')).toEqual([]);
  });
});

describe('tk-input-checkbox-indeterminate', () => {
  // Just 1 ticks the box and just 2 shows the dash; a missing model behaves like 0.
  it.each([
    [undefined, false, false],
    [0, false, false],
    [1, true, false],
    [2, false, true],
  ])('model %s: ticked %s, dash %s', (v, ticked, dash) => {
    mountForm(
      (vm) => [bound(vm, { component: TkInputCheckboxIndeterminate, model: 'v' })],
      v === undefined ? {} : { v },
    );
    const box = document.querySelector<HTMLInputElement>('.tk-input-checkbox-indeterminate')!;
    expect([box.checked, box.indeterminate]).toEqual([ticked, dash]);
    // The dash is announced as 'mixed'; otherwise the attribute is the ticked state as text,
    // 'true' or 'false'.
    expect(box.getAttribute('aria-checked')).toBe(dash ? 'mixed' : String(ticked));
  });

  // The browser ticks a check box on click by itself, so the component has to bring it back in
  // line with the model, still 0. Moving to another state is left to the click handler.
  it('a touch calls click and never changes the model by itself', async () => {
    const onClick = vi.fn();
    const f = mountForm(
      (vm) => [bound(vm, { component: TkInputCheckboxIndeterminate, props: { onClick }, model: 'v' })],
      {
        v: 0,
      },
    );
    const box = document.querySelector<HTMLInputElement>('.tk-input-checkbox-indeterminate')!;
    box.click();
    await nextTick();
    expect(onClick).toHaveBeenCalledOnce();
    expect(f.vm.v).toBe(0);
    expect(box.checked).toBe(false);
  });
});

describe('tk-input-radio', () => {
  it('radio buttons bound to one model form one choice', async () => {
    const onChange = vi.fn();
    const f = mountForm(
      (vm) =>
        ['A', 'B'].map((value) =>
          bound(vm, { component: TkInputRadio, props: { value, name: 'letra', onChange }, model: 'v' }),
        ),
      { v: 'A' },
    );
    const [a, b] = [...document.querySelectorAll<HTMLInputElement>('.tk-input-radio')];
    expect([a?.checked, b?.checked]).toEqual([true, false]);
    b!.click();
    await nextTick();
    expect(f.vm.v).toBe('B');
    expect([a?.checked, b?.checked]).toEqual([false, true]);
    // Choosing B also unticks A, but just the button that was clicked reports a change.
    expect(onChange).toHaveBeenCalledOnce();
  });
});
