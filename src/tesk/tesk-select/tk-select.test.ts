// @vitest-environment jsdom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bound, mountForm } from '../../testing/form-screen';
import TkSelect from './tk-select.vue';

// Each test mounts a field with the id prov, so the earlier one has to be gone before the document
// is asked for that id again.
enableAutoUnmount(afterEach);

const PROVINCES = [
  { codigo: '46', nombre: 'Veltria Norte' },
  { codigo: '03', nombre: 'Veltria Sur' },
];

/**
 * `props` is spread last, so a test can add to the defaults or replace them; without `v` the form
 * starts with no value under that key at all.
 */
function list(props: Record<string, unknown> = {}, v?: unknown) {
  return mountForm(
    (vm) => [
      bound(vm, {
        component: TkSelect,
        props: {
          id: 'prov',
          label: 'Provincia',
          options: PROVINCES,
          optionName: 'nombre',
          optionId: 'codigo',
          ...props,
        },
        model: 'v',
      }),
    ],
    v === undefined ? {} : { v },
  );
}

describe('tk-select', () => {
  it('one entry per record in order; a record in the model shows as chosen by its identifying field', () => {
    // The nombre here differs from the list's on purpose: only codigo '03' can lead to the second
    // option.
    list({}, { codigo: '03', nombre: 'otro texto' });
    const select = document.getElementById('prov') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text.trim())).toEqual(['Veltria Norte', 'Veltria Sur']);
    expect(select.selectedOptions[0]?.text.trim()).toBe('Veltria Sur');
    expect(document.querySelector('label')!.getAttribute('for')).toBe('prov');
  });

  it('the model receives the whole record; change runs after the event, with the record in place', () => {
    vi.useFakeTimers();
    try {
      const seen: unknown[] = [];
      const f = list({ onChange: () => seen.push(f.vm.v) });
      const select = document.getElementById('prov') as HTMLSelectElement;
      // An option's value is the record's position in the list, not its codigo: '0' picks the
      // first record, whose codigo is '46'.
      select.value = '0';
      select.dispatchEvent(new Event('change'));
      expect(f.vm.v).toEqual(PROVINCES[0]);
      // The model has already changed here, but onChange waits for a timer; advancing the clock by
      // 0 ms is enough to run it.
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(seen).toEqual([PROVINCES[0]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('toggles its own way: the first toggle shows, later ones invert, the text is always the payload', async () => {
    const f = list({ message: 'De inicio' });
    const toggle = (payload?: unknown) => f.raise('teskSelect', 'prov', 'MessageToggle', payload);
    // Null means the line is hidden, which keeps it apart from a line that is shown with empty
    // text.
    const line = () => {
      const el = document.querySelector<HTMLElement>('.tk-field__message')!;
      return el.style.display === 'none' ? null : el.textContent!.trim();
    };
    await nextTick();
    expect(line()).toBe('De inicio');
    toggle({ message: 'Elija una provincia' });
    await nextTick();
    expect(line()).toBe('Elija una provincia');
    toggle();
    await nextTick();
    expect(line()).toBeNull();
    // Showing the line again without a payload brings back neither earlier text.
    toggle();
    await nextTick();
    expect(line()).toBe('');
  });
});
