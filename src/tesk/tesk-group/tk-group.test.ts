// @vitest-environment jsdom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { bound, mountForm, type ViewModel } from '../../testing/form-screen';
import TkInput from '../tesk-input/tk-input.vue';
import TkInputCheckbox from '../tesk-input-checkbox/tk-input-checkbox.vue';
import TkInputDatepicker from '../tesk-input-datepicker/tk-input-datepicker.vue';
import TkInputRadio from '../tesk-input-radio/tk-input-radio.vue';
import TkTextarea from '../tesk-textarea/tk-textarea.vue';
import TkGroup from './tk-group.vue';

// Validation finds fields by id in the whole document and the tests reuse ids such as grupo, so a
// form left mounted could answer for the next test's fields.
enableAutoUnmount(afterEach);

/**
 * The message carries the field's id, so an assertion on it also tells which field complained.
 */
const required = (id: string, model: string) =>
  ({ component: TkInput, props: { id, isRequired: 'true', isRequiredMessage: `Falta ${id}` }, model }) as const;

/**
 * Mounts a form with a single group around the given content and collects each outcome its
 * callback hears, in order. The extra props are spread last, so a test can override the id or the
 * callback.
 */
function group(content: (vm: ViewModel) => unknown[], props: Record<string, unknown> = {}, initial: ViewModel = {}) {
  const outcomes: unknown[] = [];
  const f = mountForm(
    (vm) => [
      h(
        TkGroup,
        { id: 'grupo', validateCallback: (o: unknown) => outcomes.push(o), ...props },
        { default: () => content(vm) },
      ),
    ],
    initial,
  );
  // Validates as a screen would, by raising the group's event, and then waits a tick so that
  // markers and messages are rendered before they are read.
  const validate = async () => {
    f.raise('teskGroup', 'grupo', 'Validate');
    await nextTick();
  };
  return { ...f, outcomes, validate };
}

describe('tk-group validation', () => {
  it('stops at its first failing single-line field: the fields after it show no message', async () => {
    const g = group(
      (vm) => [bound(vm, required('uno', 'a')), bound(vm, required('dos', 'b')), bound(vm, required('tres', 'c'))],
      {},
      { a: 'lleno' },
    );
    await g.validate();
    // Field uno is filled and passes, dos is empty and ends the walk, so tres never receives its
    // Validate event and stays unmarked although it is empty too.
    expect([g.markers('uno'), g.markers('dos'), g.markers('tres')]).toEqual([[], ['has-required'], []]);
    expect([g.message('uno'), g.message('dos'), g.message('tres')]).toEqual([null, 'Falta dos', null]);
    expect(g.outcomes).toEqual([{ correcto: false }]);
  });

  it('every field good: the callback hears a boolean true', async () => {
    const g = group(
      (vm) => [
        bound(vm, required('uno', 'a')),
        bound(vm, { component: TkTextarea, props: { id: 't', isRequired: 'si' }, model: 't' }),
      ],
      {},
      { a: 'x', t: 'y' },
    );
    await g.validate();
    // The exact comparison tells the boolean true from a text such as 'true'.
    expect(g.outcomes).toEqual([{ correcto: true }]);
  });

  // Without radio buttons the search for a chosen one runs over an empty list and finds none, so a
  // required group fails. In the second row the model selects A, but a value set by the program
  // does not count as the user's choice.
  it.each([
    ['holds no radio button always fails', () => [], 'user', false],
    ['has radio buttons set only by the program fails', (vm: ViewModel) => radios(vm), 'program', false],
    ['has a radio button the user chose passes', (vm: ViewModel) => radios(vm), 'user', true],
  ])('a required group that %s', async (_name, content, who, ok) => {
    const g = group(content, { isRequired: 'true' }, who === 'program' ? { r: 'A' } : {});
    // The first row has no radio button, and there the optional call simply does nothing.
    if (who === 'user') document.querySelector<HTMLInputElement>('.tk-input-radio')?.click();
    await g.validate();
    expect(g.outcomes).toEqual([{ correcto: ok }]);
    expect(g.markers('grupo')).toEqual(ok ? [] : ['has-required']);
  });

  // The walk raises an element's event before it looks at the outcome. With linea already failed,
  // t1 is still validated and shows its message, then the walk breaks and t2 is never reached.
  it('a walk that starts after a failure still validates its first element, and stops there', async () => {
    const g = group((vm) => [
      bound(vm, required('linea', 'a')),
      bound(vm, {
        component: TkTextarea,
        props: { id: 't1', isRequired: 'si', isRequiredMessage: 'Falta t1' },
        model: 't1',
      }),
      bound(vm, {
        component: TkTextarea,
        props: { id: 't2', isRequired: 'si', isRequiredMessage: 'Falta t2' },
        model: 't2',
      }),
    ]);
    await g.validate();
    expect([g.message('linea'), g.message('t1'), g.message('t2')]).toEqual(['Falta linea', 'Falta t1', null]);
  });

  // Markers are read only while the outcome is good, so once linea has failed, the valid t1 cannot
  // turn it back to true.
  it('a valid field in a later walk does not undo an earlier failure', async () => {
    const g = group(
      (vm) => [
        bound(vm, required('linea', 'a')),
        bound(vm, { component: TkTextarea, props: { id: 't1', isRequired: 'si' }, model: 't1' }),
        h(TkGroup, { id: 'interior' }, { default: () => [] }),
      ],
      {},
      { t1: 'escrito' },
    );
    await g.validate();
    expect(g.markers('linea')).toEqual(['has-required']);
    expect(g.markers('t1')).toEqual([]);
    expect(g.outcomes).toEqual([{ correcto: false }]);
  });

  it('check boxes get their own event; elements without an id are passed over', async () => {
    const g = group(
      (vm) => [
        bound(vm, { component: TkInput, props: { isRequired: 'true' }, model: 'sinId' }),
        bound(vm, { component: TkInputCheckbox, props: { id: 'acepto', isRequired: 'true' }, model: 'acepto' }),
      ],
      {},
      { acepto: false },
    );
    await g.validate();
    expect(g.markers('acepto')).toEqual(['has-required']);
    expect(document.querySelector('[has-required]:not(#acepto)')).toBeNull();
    expect(g.outcomes).toEqual([{ correcto: false }]);
  });

  it('nested groups are validated through their own event; a date field counts by its marker', async () => {
    const inner = vi.fn();
    // The inner group is required and holds no radio button, so it fails by itself. Its event is
    // raised even when an input has already spoiled the outcome, because it is the first element
    // of the section walk.
    const g = group((vm) => [
      h(TkGroup, { id: 'interior', isRequired: 'true', validateCallback: inner }, { default: () => [] }),
      bound(vm, {
        component: TkInputDatepicker,
        props: { id: 'fecha', isRequired: 'true', validateOnType: 'true' },
        model: 'f',
      }),
    ]);
    await g.validate();
    expect(inner).toHaveBeenCalledWith({ correcto: false });
    expect(g.markers('interior')).toEqual(['has-required']);
    expect(g.outcomes).toEqual([{ correcto: false }]);
  });

  it('the group hears MessageToggle and copies its attributes onto its section', async () => {
    const g = group(() => [], { message: 'Elija una opción', classIf: 'mio', 'data-x': '1' });
    const section = g.el('grupo')!;
    expect(section.tagName).toBe('SECTION');
    expect(section.classList).toContain('mio');
    expect(section.getAttribute('data-x')).toBe('1');
    // The message is visible from the start, one tick after mounting, so a single toggle hides it.
    await nextTick();
    expect(g.message('grupo')).toBe('Elija una opción');
    g.raise('teskGroup', 'grupo', 'MessageToggle');
    await nextTick();
    expect(g.message('grupo')).toBeNull();
  });
});

/**
 * Both buttons share a name and a model, so they form one choice, and an initial r of 'A' selects
 * the first without any click.
 */
function radios(vm: ViewModel) {
  return ['A', 'B'].map((value) => bound(vm, { component: TkInputRadio, props: { value, name: 'op' }, model: 'r' }));
}
