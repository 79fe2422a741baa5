// @vitest-environment jsdom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bound, mountForm } from '../../testing/form-screen';
import TkTextarea from './tk-textarea.vue';

// Every test mounts its field under the same id, `texto`, and finds it through `document`, so the
// previous field has to be gone before the next one is mounted.
enableAutoUnmount(afterEach);

/**
 * Mounts one field on a form screen whose data starts as `initial`. With `model` false the field
 * gets no binding at all, which is different from being bound to a value never set.
 */
function area(props: Record<string, unknown>, initial: Record<string, unknown> = {}, model = true) {
  return mountForm(
    (vm) => [bound(vm, { component: TkTextarea, props: { id: 'texto', ...props }, model: model ? 'v' : undefined })],
    initial,
  );
}

describe('tk-textarea validation', () => {
  // Each row gives the name, the props, the starting data, the payload of the validate event, the
  // expected marker and the expected message. A marker with a null message is a legal pair: the
  // null row passes no `isRequiredMessage`, so the field is marked but shows no text.
  it.each([
    [
      'required, never set',
      { isRequired: 'true', isRequiredMessage: 'Escriba algo' },
      {},
      undefined,
      'has-required',
      'Escriba algo',
    ],
    ['required, null', { isRequired: 'true' }, { v: null }, undefined, 'has-required', null],
    ['optional with a pattern, never set: passes', { valRegex: '^[a-z]+$' }, {}, undefined, undefined, null],
    [
      'optional with a pattern, emptied by the user: tested',
      { valRegex: '^[a-z]+$' },
      { v: '' },
      undefined,
      'has-regex',
      'Expresion regular incorrecta',
    ],
    [
      'a payload text for the pattern',
      { valRegex: '^[a-z]+$' },
      { v: 'ABC' },
      { messageValRegex: 'Solo minúsculas' },
      'has-regex',
      'Solo minúsculas',
    ],
    ['a matching value', { valRegex: '^[a-z]+$', isRequired: 'true' }, { v: 'abc' }, undefined, undefined, null],
  ])('%s', async (_name, props, initial, payload, marker, shown) => {
    const f = area(props, initial);
    f.raise('teskTextarea', 'texto', 'Validate', payload);
    // The markers are set by the time the event returns, whereas the message is read from the
    // rendered page and so needs the tick that follows.
    expect(f.markers('texto')).toEqual(marker ? [marker] : []);
    await nextTick();
    expect(f.message('texto')).toBe(shown);
  });

  it('without model: the no-model text of the multi-line field, no marker', async () => {
    const f = area({ isRequired: 'true' }, {}, false);
    f.raise('teskTextarea', 'texto', 'Validate');
    await nextTick();
    expect(f.markers('texto')).toEqual([]);
    expect(f.message('texto')).toBe('<tk-textarea> sin atributo model.');
  });

  it('the inner field carries the id, the wrapper the id + "Container", in the order label, field, message, counter', () => {
    area({ label: 'Respuesta', rows: '5', maxlength: '10', maxlengthShow: 'true' });
    const field = document.getElementById('texto')!;
    expect(field.tagName).toBe('TEXTAREA');
    expect(field.getAttribute('rows')).toBe('5');
    expect(document.querySelector('label')!.getAttribute('for')).toBe('texto');
    // The first class of each child is enough to tell the parts apart, so further state classes do
    // not disturb the comparison of the order.
    const order = [...document.getElementById('textoContainer')!.children].map((c) => c.className.split(' ')[0]);
    expect(order).toEqual([
      'tk-field__label',
      'tk-field__control',
      'tk-field__message',
      'tk-sr-only',
      'tk-field__counter',
    ]);
  });

  it('calls change at once and keyup with the event', () => {
    const onChange = vi.fn();
    const onKeyup = vi.fn();
    const f = area({ onChange, onKeyup }, { v: '' });
    const field = f.el('texto') as HTMLTextAreaElement;
    field.value = 'hola';
    // Assigning `value` from code fires no event, so the input event is sent by hand. Nothing is
    // awaited before the checks: the model and `onChange` must be up to date when the dispatch
    // returns.
    field.dispatchEvent(new Event('input'));
    expect(f.vm.v).toBe('hola');
    expect(onChange).toHaveBeenCalledOnce();
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(onKeyup).toHaveBeenCalledOnce();
  });
});

describe('tk-textarea counter', () => {
  // With 57 characters of 200 written, 200 - 57 = 143 are left; a value never set leaves all 200.
  // The mark changes to `fa-ban` when nothing is left.
  it.each([
    ['never set', undefined, '200 / 200', 'fa-check'],
    ['partly written', 'x'.repeat(57), '143 / 200', 'fa-check'],
    ['full', 'x'.repeat(200), '0 / 200', 'fa-ban'],
  ])('%s: %s', async (_name, v, shown, mark) => {
    // The first row leaves the key `v` out of the data instead of storing undefined. The value
    // "si" shows that the counter is also switched on by a text other than "true".
    area({ maxlength: '200', maxlengthShow: 'si' }, v === undefined ? {} : { v });
    const counter = document.querySelector('.tk-field__counter')!;
    expect(counter.querySelector('[aria-hidden="true"]')!.textContent!.trim()).toBe(shown);
    expect(counter.querySelector('i')!.classList).toContain(mark);
    // The spoken text needs the first number alone: "143 / 200" is split into "143" and "200".
    expect(counter.querySelector('.tk-sr-only')!.textContent).toBe(`Quedan ${shown.split(' / ')[0]} de 200 caracteres`);
    expect(document.getElementById('texto')!.getAttribute('maxlength')).toBe('200');
  });

  it.each([
    ['false', { maxlength: '200', maxlengthShow: 'false' }],
    ['no maxlength', { maxlengthShow: 'true' }],
  ])('no counter with %s', (_name, props) => {
    area(props);
    expect(document.querySelector('.tk-field__counter')).toBeNull();
  });
});
