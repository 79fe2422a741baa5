// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, provide } from 'vue';
import { bound, type FormScreen, mountForm } from '../../testing/form-screen';
import { createKit } from '../../testing/kit-harness';
import { KEYBOARD_HEADER_CLASS, KEYBOARD_OPEN_CLASS } from './field-kit';
import TkInput from './tk-input.vue';
import { VALUES_LIST_CODE_FIELD, type ValuesListCodeField } from './values-list-code';

// Unmounting after each test matters because the tests reuse the id `campo` and look elements up
// in the whole document: a field left over from an earlier test could be found in place of the new
// one.
enableAutoUnmount(afterEach);

/** One field `campo` on the test screen, bound to vm.valor unless `model` is false. */
function oneField(props: Record<string, unknown>, valor?: unknown, model = true) {
  // An undefined `valor` is left out of the view model, which gives the "never set" cases. A null
  // is passed on, so the emptied number field really holds null.
  return mountForm(
    (vm) => [bound(vm, { component: TkInput, props: { id: 'campo', ...props }, model: model ? 'valor' : undefined })],
    valor === undefined ? {} : { valor },
  );
}

/**
 * Raises Validate on the bus for the one field. The markers can be read right after the call,
 * while the message is rendered and needs a tick, so callers await `nextTick` before reading it.
 */
const validate = (f: FormScreen, payload?: unknown) => f.raise('teskInput', 'campo', 'Validate', payload);

describe('tk-input validation through the bus', () => {
  // Emptiness and limits depend on the mode. In number mode 0 counts as empty for `isRequired`,
  // and null counts as 0, so it fails a minimum of 1. In text mode the comparison goes character
  // by character: '9' lies above '10' because '9' is greater than '1', and '' lies below '1'.
  // Undefined is not compared with the limits at all.
  it.each([
    // attributes, value (undefined: never set), payload, marker, message shown
    ['required, never touched', { isRequired: 'true' }, undefined, undefined, 'has-required', null],
    ['required holding 0 in number mode', { isRequired: 'true', isNumber: 'true' }, 0, undefined, 'has-required', null],
    [
      'is-required "false" still requires',
      { isRequired: 'false', isRequiredMessage: 'Obligatorio' },
      '',
      undefined,
      'has-required',
      'Obligatorio',
    ],
    [
      'an empty payload text keeps the attribute text',
      { isRequired: 'si', isRequiredMessage: 'Obligatorio' },
      '',
      { messageIsRequired: '' },
      'has-required',
      'Obligatorio',
    ],
    [
      'a payload text replaces it',
      { isRequired: 'si', isRequiredMessage: 'Obligatorio' },
      '',
      { messageIsRequired: 'D.N.I.: Valor requerido' },
      'has-required',
      'D.N.I.: Valor requerido',
    ],
    [
      'text mode compares texts: 9 lies above 10',
      { valMax: '10' },
      '9',
      undefined,
      'has-max-value',
      'Valor máximo: 10',
    ],
    ['number mode compares numbers: 9 passes 10', { valMax: '10', isNumber: 'true' }, 9, undefined, undefined, null],
    ['an emptied text lies below any limit', { valMin: '1' }, '', undefined, 'has-min-value', 'Valor mínimo: 1'],
    [
      'an emptied number field counts as 0',
      { valMin: '1', isNumber: 'true' },
      null,
      { messageValMin: 'Mínimo uno' },
      'has-min-value',
      'Mínimo uno',
    ],
    ['a value never set passes both limits', { valMin: '1', valMax: '5' }, undefined, undefined, undefined, null],
    [
      'an optional empty field fails its pattern',
      { valRegex: '^[0-9]+$' },
      '',
      undefined,
      'has-regex',
      'Expresion regular incorrecta',
    ],
    ['the pattern matches anywhere in the value', { valRegex: '[0-9]' }, 'abc1', undefined, undefined, null],
    [
      'pattern first: a value that fails it never reaches the e-mail check',
      { valRegex: '^a', isEmail: 'true' },
      'x@y.es',
      undefined,
      'has-regex',
      'Expresion regular incorrecta',
    ],
    [
      'then the e-mail pattern',
      { valRegex: '^a', isEmail: 'true' },
      'ana',
      undefined,
      'has-email',
      'Formato email incorrecto',
    ],
    ['an e-mail field without payload', { isEmail: 'true' }, 'ana@correo.veltria.es', undefined, undefined, null],
    ['e-mail case-insensitively, a quoted local part', { isEmail: 'true' }, '"Ana P"@X.ES', null, undefined, null],
    [
      'a pattern that does not compile fails, and does not throw',
      { valRegex: '([' },
      'a',
      undefined,
      'has-regex',
      'Expresion regular incorrecta',
    ],
  ])('%s', (_name, props, valor, payload, marker, shown) => {
    // An undefined marker in the row means that the value passes, and a null text means that no
    // message is shown. Where a row gives no message of its own, the expected text is the built-in
    // one, such as 'Valor máximo: 10' for `valMax` '10'.
    const f = oneField(props, valor);
    validate(f, payload);
    expect(f.markers('campo')).toEqual(marker ? [marker] : []);
    // The promise is returned so that the runner waits for the message check. Without the return,
    // the row would end before the text had been looked at.
    return nextTick().then(() => expect(f.message('campo')).toBe(shown));
  });

  it('the first failure ends the checks and a new validation clears old markers', async () => {
    // Three values walk through the outcomes: 0 counts as empty and fails `isRequired`, 9 is
    // present but above 5, and 3 passes both. Each validation must leave just its own result, so
    // has-required has to be gone when has-max-value appears.
    const f = oneField({ isRequired: 'true', valMax: '5', isNumber: 'true' }, 0);
    validate(f);
    expect(f.markers('campo')).toEqual(['has-required']);
    f.vm.valor = 9;
    // The new model value reaches the field as a prop on the next render. Validating before this
    // tick would still check the old value.
    await nextTick();
    validate(f);
    expect(f.markers('campo')).toEqual(['has-max-value']);
    f.vm.valor = 3;
    await nextTick();
    validate(f);
    expect(f.markers('campo')).toEqual([]);
    await nextTick();
    expect(f.message('campo')).toBeNull();
  });

  it('without model it answers with the no-model text and sets no marker', async () => {
    // The field is required and has no value, yet no has-required is expected: the missing model
    // is answered first, with a message but without a marker.
    const f = oneField({ isRequired: 'true' }, undefined, false);
    validate(f);
    expect(f.markers('campo')).toEqual([]);
    await nextTick();
    expect(f.message('campo')).toBe('<tk-input> sin atributo model.');
  });

  it('two elements with one id: both hear the event, the screen reads the first in page order', () => {
    // Only the first field is empty, so the two outcomes differ: `a` holds '' and fails, `b` holds
    // 'lleno' and passes. This tells apart which of the two elements a marker was set on.
    const f = mountForm(
      (vm) => [
        bound(vm, { component: TkInput, props: { id: 'doble', isRequired: 'true' }, model: 'a' }),
        bound(vm, { component: TkInput, props: { id: 'doble', isRequired: 'true' }, model: 'b' }),
      ],
      { a: '', b: 'lleno' },
    );
    f.raise('teskInput', 'doble', 'Validate');
    expect(f.markers('doble')).toEqual(['has-required']);
    // An id lookup would return only the first match, so both elements are taken by selector to
    // inspect the second one as well.
    const [first, second] = document.querySelectorAll('#doble');
    expect(first?.hasAttribute('has-required')).toBe(true);
    expect(second?.hasAttribute('has-required')).toBe(false);
  });

  it('a failed validation describes and announces the field; the label is tied to it', async () => {
    // The message carries markup on purpose, because the two places that receive it treat it
    // differently: the description keeps the tags and the announcement gets plain text.
    const f = oneField({ label: 'Nombre', isRequired: 'true', isRequiredMessage: 'Escriba su <b>nombre</b>' });
    const input = f.el('campo')!;
    expect(document.querySelector('label')?.getAttribute('for')).toBe('campo');
    expect(input.getAttribute('aria-required')).toBe('true');
    validate(f);
    await nextTick();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The description is reached through the id that the field itself names, so the check covers
    // the link between the two as well as the text.
    const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(described?.innerHTML).toContain('<b>nombre</b>');
    expect(document.querySelector('[aria-live="assertive"]')?.textContent).toBe('Escriba su nombre');
    expect(document.getElementById('campoContainer')?.classList).toContain('has-message');
  });

  it('a marker set by the screen after its own check, with its message toggled on, also marks the field invalid', async () => {
    const f = oneField({ label: 'DNI/NIE del beneficiario', isRequired: 'true' }, '1234');
    // '1234' satisfies `isRequired`, so this validation passes and leaves the message hidden. That
    // is needed for the next steps: a failed validation would turn the shown flag on, and the
    // toggle would then hide the message.
    validate(f, { messageIsRequired: 'D.N.I.: Valor requerido' });
    const input = f.el('campo')!;
    // The marker is written straight onto the element, as a screen would do after a check of its
    // own. No validation of the field fails here, yet `aria-invalid` has to follow.
    input.setAttribute('has-required', '');
    f.raise('teskInput', 'campo', 'MessageToggle', { message: 'Documento no válido' });
    await nextTick();
    await nextTick();
    expect(f.message('campo')).toBe('Documento no válido');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent?.trim()).toBe(
      'Documento no válido',
    );
  });

  it('stops listening when the screen goes away', () => {
    const f = oneField({ isRequired: 'true' });
    // The element is fetched before unmounting, since the document no longer holds it afterwards.
    // A listener that outlived the field could still write the marker on this detached element,
    // which the last check would notice.
    const input = f.el('campo')!;
    f.w.unmount();
    validate(f);
    expect(input.hasAttribute('has-required')).toBe(false);
  });
});

describe('tk-input while typing', () => {
  // Leaving `validateFirst` out behaves like 'true': the empty required field is marked as soon as
  // it opens. With 'false' it opens unmarked and is first validated when its value changes.
  it.each([
    [undefined, ['has-required'], 'Obligatorio'],
    ['true', ['has-required'], 'Obligatorio'],
    ['false', [], null],
  ])('validate-first %s: on opening the markers are %j', async (validateFirst, marks, shown) => {
    const f = oneField({ isRequired: 'true', isRequiredMessage: 'Obligatorio', validateOnType: 'true', validateFirst });
    await nextTick();
    expect(f.markers('campo')).toEqual(marks);
    expect(f.message('campo')).toBe(shown);
    // every change validates from then on
    f.vm.valor = 'x';
    // The value goes to 'x' and back to '' in separate ticks. Set in one tick, the two changes
    // could merge into no visible change for the 'false' row, whose field has not been validated
    // yet.
    await nextTick();
    f.vm.valor = '';
    await nextTick();
    await nextTick();
    expect(f.markers('campo')).toEqual(['has-required']);
    expect(f.message('campo')).toBe('Obligatorio');
  });

  it('without validate-on-type nothing validates on its own', async () => {
    const f = oneField({ isRequired: 'true' });
    // The value changes from unset to '', which a required field would fail, so the empty marker
    // list shows that no validation ran.
    f.vm.valor = '';
    await nextTick();
    expect(f.markers('campo')).toEqual([]);
  });
});

describe('tk-input message toggle', () => {
  // The pair at the end of each row holds the text after the first and the second toggle. A
  // message given at building starts out shown, so it goes hidden and then returns; without one
  // the order is reversed.
  it.each([
    ['built with a message: the first toggle hides it', { message: 'Ayuda' }, [null, 'Ayuda']],
    ['built without one: the first toggle shows it', {}, ['Nuevo', null]],
  ])('%s', async (_name, props, [afterFirst, afterSecond]) => {
    const f = oneField(props);
    await nextTick();
    // Only the field built without a message gets a text with its first toggle. The other one
    // toggles without payload and must keep 'Ayuda' for the second toggle to show again.
    f.raise('teskInput', 'campo', 'MessageToggle', 'message' in props ? undefined : { message: 'Nuevo' });
    await nextTick();
    expect(f.message('campo')).toBe(afterFirst);
    f.raise('teskInput', 'campo', 'MessageToggle');
    await nextTick();
    expect(f.message('campo')).toBe(afterSecond);
  });

  it('shares the shown flag with validation: a toggle after a failed validation hides its text', async () => {
    const f = oneField({ isRequired: 'true', isRequiredMessage: 'Obligatorio' });
    // The failed validation turns the shown flag on. The following toggle flips it off even though
    // it brings a new text, and that text is still stored: the next toggle, without payload, shows
    // 'Documento no válido' and not 'Obligatorio'.
    validate(f);
    f.raise('teskInput', 'campo', 'MessageToggle', { message: 'Documento no válido' });
    await nextTick();
    expect(f.message('campo')).toBeNull();
    f.raise('teskInput', 'campo', 'MessageToggle');
    await nextTick();
    expect(f.message('campo')).toBe('Documento no válido');
  });
});

describe('tk-input editing', () => {
  it('the clear button clears at every press and takes the focus back to the field', async () => {
    const f = oneField({ label: 'Código' }, 'abc');
    const input = f.el('campo') as HTMLInputElement;
    const clearButton = document.querySelector<HTMLButtonElement>('.tk-field__clear')!;
    expect(clearButton.getAttribute('aria-label')).toBe('Borrar Código');
    // Several rounds are needed to show that clearing works repeatedly. After the first press the
    // model is already '', so a field that only reacted once would pass a single round.
    for (const typed of ['uno', 'dos', 'tres']) {
      input.value = typed;
      input.dispatchEvent(new Event('input'));
      // No tick is awaited here: without `delay` the model is updated while the input event is
      // being handled.
      expect(f.vm.valor).toBe(typed);
      clearButton.click();
      await nextTick();
      // Model and element are both checked, because the typed text was put directly into the
      // element and could stay there even with the model emptied.
      expect([f.vm.valor, input.value]).toEqual(['', '']);
      expect(document.activeElement).toBe(input);
    }
  });

  it.each([
    ['a type is written', { type: 'password' }, true],
    ['clear-button is "false"', { clearButton: 'false' }, true],
    ['there is no model', {}, false],
    ['the field is read-only', { readonly: '' }, true],
  ])('no clear button when %s', (_name, props, model) => {
    // The field holds 'x' in the rows with a model, so a missing button cannot be put down to an
    // empty value. For `readonly` an empty attribute text is enough to count as read-only.
    oneField(props, 'x', model);
    expect(document.querySelector('.tk-field__clear')).toBeNull();
  });

  it('calls change after the event in progress, with the new value already in the view model; not for program changes', async () => {
    vi.useFakeTimers();
    try {
      const seen: unknown[] = [];
      // The handler records `vm.valor` instead of its argument, so what it stores proves whether
      // the model had already been updated at the moment of the call.
      const f = mountForm((vm) => [
        bound(vm, {
          component: TkInput,
          props: { id: 'campo', onChange: () => seen.push(vm.valor) },
          model: 'valor',
        }),
      ]);
      const input = f.el('campo') as HTMLInputElement;
      input.value = 'hola';
      input.dispatchEvent(new Event('input'));
      // Nothing has been recorded straight after the event, as the call waits on a timer.
      // Advancing by 0 ms runs that timer without letting any time pass.
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(seen).toEqual(['hola']);
      f.vm.valor = 'programa';
      await nextTick();
      // Running all the pending timers would bring out a deferred call caused by the program
      // change. The list stays at 'hola' while the element does take the new text.
      vi.runAllTimers();
      expect(seen).toEqual(['hola']);
      expect(input.value).toBe('programa');
    } finally {
      // Real timers come back even when an expectation fails; otherwise the fake ones would leak
      // into the following tests.
      vi.useRealTimers();
    }
  });

  it('with delay the typed value reaches the model that long after the last keystroke', () => {
    vi.useFakeTimers();
    try {
      const f = oneField({ delay: 600 }, '');
      const input = f.el('campo') as HTMLInputElement;
      // Each keystroke restarts the wait. '4' is typed at 0 ms and '46' at 400 ms, so at 800 ms
      // the model is still '' although 600 ms have passed since the first one. The 200 ms that
      // follow reach 1000 ms, which is 600 after the last keystroke, and '46' arrives without '4'
      // ever being stored.
      for (const text of ['4', '46']) {
        input.value = text;
        input.dispatchEvent(new Event('input'));
        vi.advanceTimersByTime(400);
      }
      expect(f.vm.valor).toBe('');
      vi.advanceTimersByTime(200);
      expect(f.vm.valor).toBe('46');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a number field holds numbers; emptied it holds no value', () => {
    const f = oneField({ isNumber: 'true' });
    const input = f.el('campo') as HTMLInputElement;
    expect(input.type).toBe('number');
    input.value = '12';
    input.dispatchEvent(new Event('input'));
    expect(f.vm.valor).toBe(12);
    input.value = '';
    input.dispatchEvent(new Event('input'));
    // An emptied number field gives null rather than '' or 0. Limits still treat that null as 0,
    // as the validation table shows.
    expect(f.vm.valor).toBeNull();
  });

  it('calls keyup with the key-release event', () => {
    const onKeyup = vi.fn();
    const f = oneField({ onKeyup });
    f.el('campo')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(onKeyup.mock.calls[0]?.[0]).toHaveProperty('key', 'a');
  });
});

describe('tk-input building', () => {
  it('the inner field takes the id and every attribute written; the wrapper the id + "Container"', () => {
    // Props are written in camel case and must come out as dashed attributes on the inner input,
    // so `isRequired` is read back as `is-required`.
    oneField({
      name: 'dni',
      type: 'tel',
      placeholder: 'DNI',
      maxlength: '9',
      class: 'propia',
      classIf: 'calculada otra',
      isRequired: 'true',
      iconClass: 'fa fa-user',
      iconPosition: 'right',
      label: 'DNI/NIE',
    });
    const input = document.getElementById('campo')!;
    expect(input.tagName).toBe('INPUT');
    expect(
      ['name', 'type', 'placeholder', 'maxlength', 'is-required', 'icon-position'].map((a) => input.getAttribute(a)),
    ).toEqual(['dni', 'tel', 'DNI', '9', 'true', 'right']);
    // The order is part of the check: the field's own class, then `class`, then the classes of
    // `classIf`, whose text is split at the space into two.
    expect([...input.classList]).toEqual(['tk-field__control', 'propia', 'calculada', 'otra']);
    const wrapper = document.getElementById('campoContainer')!;
    expect(wrapper.classList).toContain('has-icon-right');
    expect(wrapper.classList).toContain('has-label');
    // order: field, label, icon on the right, message line
    expect([...wrapper.children].map((c) => c.className.split(' ')[0])).toEqual([
      'tk-field__control',
      'tk-field__label',
      'tk-field__icon',
      'tk-field__message',
      'tk-sr-only',
    ]);
  });

  // Only the text 'true' out of these two switches the layout on. This differs from `isRequired`,
  // where even the text 'false' still requires a value.
  it.each([
    ['true', true],
    ['yes', false],
  ])('left-label %s lays the label beside the field: %s', (leftLabel, beside) => {
    oneField({ leftLabel, label: 'Nombre' });
    expect(document.getElementById('campoContainer')!.classList.contains('tk-field--left-label')).toBe(beside);
  });

  it('show, hide and disabled follow the view model', async () => {
    const f = mountForm(
      (vm) => [
        bound(vm, {
          component: TkInput,
          props: { id: 'campo', show: vm.ver, hide: vm.ocultar, disabled: vm.bloqueado },
          model: 'v',
        }),
      ],
      { ver: true, ocultar: false, bloqueado: true, v: 'x' },
    );
    // The wrapper is looked up afresh at each use, so the checks do not depend on the same element
    // surviving a new render.
    const wrapper = () => document.getElementById('campoContainer')!;
    expect((f.el('campo') as HTMLInputElement).disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('.tk-field__clear')!.disabled).toBe(true);
    expect(wrapper().style.display).toBe('');
    f.vm.ocultar = true;
    await nextTick();
    expect(wrapper().style.display).toBe('none');
    f.vm.ocultar = false;
    // `hide` is switched off in the same step, so the wrapper can now be hidden only because
    // `show` is false. Either of the two is enough to hide it.
    f.vm.ver = false;
    await nextTick();
    expect(wrapper().style.display).toBe('none');
  });

  it('a check-box input takes only the class-if classes', () => {
    oneField({ type: 'checkbox', classIf: 'marca' });
    // The comparison is exact, so the usual `tk-field__control` class must be absent from a check
    // box.
    expect([...document.getElementById('campo')!.classList]).toEqual(['marca']);
  });
});

describe('on-screen keyboard rule', () => {
  // These nodes are rendered before the field so that the page has the header, found by its id,
  // whose class the focus rule changes.
  const header = () => [h('header', { id: 'tkHeaderId' }), h('section', { class: 'tk-card--float' })];

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('on %s a focused field restyles the header and hides the floating cards: %s', async (kind, applies) => {
    // The kit decides which platform the field believes it runs on. The same focus event changes
    // the header and body classes on android and ios and leaves them alone on web.
    const kit = createKit({ kind });
    const f = mountForm(
      (vm) => [bound(vm, { component: TkInput, props: { id: 'campo' }, model: 'v' })],
      {},
      { kit, before: header },
    );
    const input = f.el('campo') as HTMLInputElement;
    input.dispatchEvent(new FocusEvent('focus'));
    expect(document.getElementById('tkHeaderId')!.classList.contains(KEYBOARD_HEADER_CLASS)).toBe(applies);
    expect(document.body.classList.contains(KEYBOARD_OPEN_CLASS)).toBe(applies);
    // Leaving the field has to undo both classes on the mobile kinds; on web they were not added,
    // so the same expectation holds there.
    input.dispatchEvent(new FocusEvent('blur'));
    expect(document.getElementById('tkHeaderId')!.classList.contains(KEYBOARD_HEADER_CLASS)).toBe(false);
    expect(document.body.classList.contains(KEYBOARD_OPEN_CLASS)).toBe(false);
    await flushPromises();
  });
});

describe('the values-list code field', () => {
  it("starts with the picker's code, reports its text after the delay, takes the picker's keyup and clears the picker too", async () => {
    vi.useFakeTimers();
    try {
      // The record stands in for the picker. `satisfies` checks it against the interface yet keeps
      // the mock types of its functions.
      const picker = {
        code: () => '46',
        onCode: vi.fn(),
        onKeyup: vi.fn(),
        clear: vi.fn(),
      } satisfies ValuesListCodeField;
      // A provided value reaches only descendants, so the picker is a component of its own that
      // renders its slot, and the field is placed inside that slot.
      const Picker = defineComponent({
        setup(_p, { slots }) {
          provide(VALUES_LIST_CODE_FIELD, picker);
          return () => slots.default?.();
        },
      });
      const f = mountForm(() => [
        h(Picker, null, {
          default: () => h(TkInput, { id: 'codigo', isValuesListCodeInput: 'true', delay: 600, isRequired: 'true' }),
        }),
      ]);
      const input = f.el('codigo') as HTMLInputElement;
      expect(input.value).toBe('46');
      input.value = '03';
      input.dispatchEvent(new Event('input'));
      // The field's `delay` also applies to the picker: '03' is reported only after the full 600
      // ms, and as text, so its leading zero survives.
      expect(picker.onCode).not.toHaveBeenCalled();
      vi.advanceTimersByTime(600);
      expect(picker.onCode).toHaveBeenCalledWith('03');
      input.dispatchEvent(new KeyboardEvent('keyup', { key: '3' }));
      expect(picker.onKeyup).toHaveBeenCalledOnce();
      // The button is present although the field has no model, since the picker's record takes the
      // model's place. Pressing it must empty both the picker and the field's own text.
      document.querySelector<HTMLButtonElement>('.tk-field__clear')!.click();
      expect(picker.clear).toHaveBeenCalledOnce();
      await nextTick();
      expect(input.value).toBe('');
      // its own text is the value it validates
      f.raise('teskInput', 'codigo', 'Validate');
      // With neither a model nor a stored value, the field still gets a real has-required marker
      // instead of the no-model answer, because the text it validates is its own, now ''.
      expect(f.markers('codigo')).toEqual(['has-required']);
    } finally {
      vi.useRealTimers();
    }
  });
});
