// @vitest-environment jsdom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bound, mountForm } from '../../testing/form-screen';
import TkInputDatepicker from './tk-input-datepicker.vue';

// The helpers below search the whole document by a fixed id, so a field left mounted by an earlier
// test would be found in place of the new one.
enableAutoUnmount(afterEach);

/**
 * Takes the month from 1 to 12 and gives local midnight, so toEqual also fails on a date that
 * carries a time of day.
 */
const d = (day: number, month: number, year: number) => new Date(year, month - 1, day);

/**
 * Mounts one date field bound to `fecha` in the form, or to nothing when `model` is false, and
 * adds helpers to what mountForm returns. The helpers are functions, so each call looks the
 * element up again after a render.
 */
function dateField(props: Record<string, unknown> = {}, initial: Record<string, unknown> = {}, model = true) {
  const f = mountForm(
    (vm) => [
      bound(vm, {
        component: TkInputDatepicker,
        props: { id: 'appCaducidad', label: 'Fecha de caducidad', ...props },
        model: model ? 'fecha' : undefined,
      }),
    ],
    initial,
  );
  const text = () => document.querySelector<HTMLInputElement>('#appCaducidad input')!;
  // Setting `value` from a script fires no event, so the input event is sent by hand. The model
  // can be read straight afterwards; what is rendered needs a tick.
  const type = (value: string) => {
    text().value = value;
    text().dispatchEvent(new Event('input'));
  };
  const button = () => document.querySelector<HTMLButtonElement>('.tk-date__button')!;
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // The event bubbles, so a listener on an ancestor of the focused day hears it too.
  const key = (el: Element, k: string, shiftKey = false) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));
  return { ...f, text, type, button, dialog, key };
}

describe('tk-input-datepicker validation', () => {
  it.each([
    ['no date', {}, { messageIsRequired: 'Fecha inválida' }, ['has-required'], 'Fecha inválida'],
    ['a null date', { fecha: null }, undefined, ['has-required'], null],
    ['a date', { fecha: d(5, 3, 2026) }, { messageIsRequired: 'Fecha inválida' }, [], null],
  ])('required with %s', async (_name, initial, payload, marks, shown) => {
    const f = dateField({ isRequired: 'true' }, initial);
    // The null row sends no payload and the field has no required message, so the outcome's text
    // is empty: the marker is set but the message line stays hidden.
    f.raise('teskInputDatepicker', 'appCaducidad', 'Validate', payload);
    // the element itself, a section, carries the id and the markers
    expect(f.el('appCaducidad')!.tagName).toBe('SECTION');
    // Markers are read before the tick because they are set during the event itself; the message
    // line appears only after the render.
    expect(f.markers('appCaducidad')).toEqual(marks);
    await nextTick();
    expect(f.message('appCaducidad')).toBe(shown);
  });

  it('without model: the no-model text', async () => {
    const f = dateField({ isRequired: 'true' }, {}, false);
    f.raise('teskInputDatepicker', 'appCaducidad', 'Validate');
    await nextTick();
    // The built-in text spells its angle brackets as entities and is shown as markup, so the line
    // reads with real brackets.
    expect(f.message('appCaducidad')).toBe('<tk-input> sin atributo model.');
  });

  it('validation while typing sets the marker but leaves the message line as it was', async () => {
    const f = dateField(
      { isRequired: 'true', isRequiredMessage: 'Obligatoria', validateOnType: 'true', message: 'Día/mes/año' },
      { fecha: d(5, 3, 2026) },
    );
    await nextTick();
    expect(f.markers('appCaducidad')).toEqual([]);
    // With no `validateFirst` given, the very first typed change already validates. Emptying the
    // text turns the model to null and so fails the required check.
    f.type('');
    await nextTick();
    expect(f.vm.fecha).toBeNull();
    expect(f.markers('appCaducidad')).toEqual(['has-required']);
    // The failed check has a text of its own, "Obligatoria"; still finding the original hint shows
    // that typing touches only the marker.
    expect(f.message('appCaducidad')).toBe('Día/mes/año');
  });

  it('hears MessageToggle with a message', async () => {
    const f = dateField();
    // The field was built without a message, so its first toggle shows the line, with the text
    // taken from the payload.
    f.raise('teskInputDatepicker', 'appCaducidad', 'MessageToggle', { message: 'Revise la fecha' });
    await nextTick();
    expect(f.message('appCaducidad')).toBe('Revise la fecha');
  });
});

describe('tk-input-datepicker typing', () => {
  it('shows the date in its format; reads typed dates in it and in the other formats; normalises on leaving', async () => {
    const onChange = vi.fn();
    const f = dateField({ altInputFormats: ['d!/M!/yyyy'], onChange }, { fecha: d(5, 3, 2026) });
    expect(f.text().value).toBe('05/03/2026');
    // One-digit day and month do not fit the shown format dd/MM/yyyy; the alternative d!/M!/yyyy
    // reads them.
    f.type('7/4/2027');
    expect(f.vm.fecha).toEqual(d(7, 4, 2027));
    // No tick is awaited here, so the handler has to run within the input event.
    expect(onChange).toHaveBeenCalledOnce();
    f.text().dispatchEvent(new Event('blur'));
    await nextTick();
    expect(f.text().value).toBe('07/04/2027');
    // yyyy needs four digits, so "7/4/20" fits neither format, and the model drops the earlier
    // valid date for null.
    f.type('7/4/20');
    expect(f.vm.fecha).toBeNull();
    // the half-typed text stays
    await nextTick();
    // The model turning null must not rewrite the text, or the user would lose what is typed so
    // far.
    expect(f.text().value).toBe('7/4/20');
  });

  it('follows a date set by the program', async () => {
    const f = dateField({}, {});
    f.vm.fecha = d(1, 12, 2030);
    await nextTick();
    expect(f.text().value).toBe('01/12/2030');
  });

  it('disabled: neither the text field nor the calendar button can be used', () => {
    const f = dateField({ disabled: true });
    expect(f.text().disabled).toBe(true);
    expect(f.button().disabled).toBe(true);
  });
});

describe('tk-input-datepicker calendar', () => {
  it('opens as a dialog on the chosen day, moves by keyboard, chooses with Enter and gives the focus back', async () => {
    const f = dateField({}, { fecha: d(5, 3, 2026) });
    expect(f.button().getAttribute('aria-label')).toBe('Abrir calendario: Fecha de caducidad');
    f.button().click();
    // Two ticks pass before the checks because they read the focus as well as the rendered dialog.
    await nextTick();
    await nextTick();
    expect(f.button().getAttribute('aria-expanded')).toBe('true');
    expect(f.dialog()!.getAttribute('aria-modal')).toBe('true');
    expect(f.dialog()!.querySelector('h2')!.textContent).toBe('marzo 2026');
    // A function, because each key moves the focus to another day and the next key must go to that
    // one.
    const focused = () => document.activeElement as HTMLElement;
    expect(focused().getAttribute('aria-label')).toBe('jueves, 5 de marzo de 2026');
    expect(focused().getAttribute('aria-selected')).toBe('true');
    f.key(focused(), 'ArrowRight');
    await nextTick();
    await nextTick();
    f.key(focused(), 'ArrowDown');
    await nextTick();
    await nextTick();
    f.key(focused(), 'PageDown');
    await nextTick();
    await nextTick();
    // From Thursday 5 March, right gives the 6th, down adds a week to the 13th, and PageDown adds
    // a month: Monday 13 April.
    expect(focused().getAttribute('aria-label')).toBe('lunes, 13 de abril de 2026');
    // With Shift held, PageUp goes back a whole year, not a month.
    f.key(focused(), 'PageUp', true);
    await nextTick();
    await nextTick();
    expect(focused().getAttribute('aria-label')).toBe('domingo, 13 de abril de 2025');
    f.key(focused(), 'Enter');
    await nextTick();
    await nextTick();
    expect(f.vm.fecha).toEqual(d(13, 4, 2025));
    expect(f.dialog()).toBeNull();
    expect(f.text().value).toBe('13/04/2025');
    // Choosing a day sends the focus to the text field; closing without a choice, tested below,
    // sends it to the calendar button.
    expect(document.activeElement).toBe(f.text());
  });

  it('the button bar takes its captions from the attributes: today, clear, close; Escape closes too', async () => {
    // Only Date is faked, so real timers keep running while the test awaits its ticks.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 10));
    try {
      const f = dateField(
        { currentText: 'Hoy mismo', clearText: 'Vaciar', closeText: 'Cerrar' },
        { fecha: d(5, 3, 2026) },
      );
      const open = async () => {
        f.button().click();
        await nextTick();
        await nextTick();
      };
      const bar = () => [...f.dialog()!.querySelectorAll<HTMLButtonElement>('.tk-calendar__bar button')];
      await open();
      expect(bar().map((b) => b.textContent!.trim())).toEqual(['Hoy mismo', 'Vaciar', 'Cerrar']);
      bar()[0]!.click();
      await nextTick();
      // The clock stands at 10:00, yet the expected value is midnight: "today" has to give a plain
      // day, like a typed date.
      expect(f.vm.fecha).toEqual(d(24, 12, 2026));
      await open();
      bar()[1]!.click();
      await nextTick();
      expect(f.vm.fecha).toBeNull();
      expect(f.text().value).toBe('');
      await open();
      bar()[2]!.click();
      await nextTick();
      await nextTick();
      expect(f.dialog()).toBeNull();
      expect(document.activeElement).toBe(f.button());
      await open();
      // The key is sent to the dialog itself, so Escape has to work without a focused day as its
      // target.
      f.key(f.dialog()!, 'Escape');
      await nextTick();
      expect(f.dialog()).toBeNull();
    } finally {
      // Runs even when a check fails; otherwise later tests would keep the fixed clock.
      vi.useRealTimers();
    }
  });

  it('show-button-bar "false" leaves the bar out', async () => {
    const f = dateField({ showButtonBar: 'false' });
    f.button().click();
    await nextTick();
    // A dialog that failed to open would be null and throw here, so the test cannot pass merely
    // because nothing was rendered.
    expect(f.dialog()!.querySelector('.tk-calendar__bar')).toBeNull();
  });
});
