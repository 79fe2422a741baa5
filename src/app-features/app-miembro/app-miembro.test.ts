/*
 * Mounts the member-data screen on a test kit and drives it through the page's inputs and buttons.
 * The kit brings in the members' module, whose service supplies the placeholder family and keeps
 * an edited phone, and its go spy shows where the screen leads. Each test opens the screen for a
 * document number, types through the input event and waits for pending promises before it checks.
 * One test reuses a single kit for several mounts, because the saved phone lives in that kit's
 * service.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { mountWithKit } from '../../testing/kit-harness';
import { createScreenKit } from '../../testing/qrcode';
import { appMiembrosModule } from '../app-miembros/app-miembros.module';
import AppMiembros from '../app-miembros/app-miembros.vue';
import AppMiembro from './app-miembro.vue';

// Fields are looked up by id in the whole document, so a screen left mounted by one test could
// answer the lookups of the next.
enableAutoUnmount(afterEach);

/**
 * Without a document number the params stay empty, which is the case of an address typed without a
 * member. The returned field and message look the element up at each call, so they see the page as
 * it is then.
 */
function open(dni?: string) {
  const kit = createScreenKit({ screen: 'app-miembro', params: dni ? { dni } : {}, modules: [appMiembrosModule] });
  const w = mountWithKit(AppMiembro, kit);
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  const message = () => document.getElementById('appMovil-message')?.textContent?.trim() ?? '';
  return { kit, w, field, message };
}

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the screen to
 * notice the text. The flush lets it re-render before the caller goes on.
 */
async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('app-miembro', () => {
  it('shows the member chosen in the list, with four read-only inputs and the phone to edit', () => {
    const { field, w } = open('00000003A');
    expect(field('appNombre').value).toBe('Marta');
    expect(field('appDNI').value).toBe('00000003A');
    for (const id of ['appNombre', 'appApellido1', 'appApellido2', 'appDNI']) expect(field(id).readOnly).toBe(true);
    expect(field('appMovil').readOnly).toBe(false);
    expect(field('appMovil').type).toBe('tel');
    expect(w.text()).toContain('Información del miembro de la Unidad Familiar');
    expect(w.text()).toContain(
      'Informe el telefono o móvil del miembro de la unidad familiar. Los demás campos no son editables.',
    );
  });

  it('an address without a member shows the first one', () => {
    expect(open().field('appNombre').value).toBe('Ana');
  });

  // The accepted texts have exactly nine characters, made of digits, plus or hyphen: "+34600000"
  // counts its sign. Eight or ten digits fail on length; a letter or spaces fail although the
  // length is nine.
  it.each([
    ['123456789', true],
    ['+34600000', true],
    ['600-00-00', true],
    ['60000000', false],
    ['6000000000', false],
    ['60000000a', false],
    ['600 00 00', false],
  ])('"Guardar" with %s: saved and back to the list is %s', async (phone, valid) => {
    const { kit, w, field, message } = open('00000002W');
    await type(field('appMovil'), phone);
    await w.get('#appMiembroSave').trigger('click');
    await flushPromises();
    if (valid) {
      expect(kit.go).toHaveBeenCalledWith('app-miembros');
    } else {
      expect(kit.go).not.toHaveBeenCalled();
      expect(field('appMovil').hasAttribute('has-regex')).toBe(true);
      expect(message()).toBe('Número de teléfono no válido');
      // the focus goes to the number to correct, described by its message
      expect(document.activeElement).toBe(field('appMovil'));
      expect(field('appMovil').getAttribute('aria-describedby')).toBe('appMovil-message');
    }
  });

  // The list reads the number from the service, not from the screen that saved it, so the three
  // mounts must share the first kit.
  it('a saved number is what the list shows afterwards; "Cancelar" leaves without validating or saving', async () => {
    const first = open('00000002W');
    await type(first.field('appMovil'), '611-22-33');
    await first.w.get('#appMiembroSave').trigger('click');
    await flushPromises();
    // Leaves the document to the list, so that no two screens are mounted at once.
    first.w.unmount();
    const list = mountWithKit(AppMiembros, first.kit);
    expect(list.findAll('a.app-miembros__phone').map((a) => a.text())).toContain('611-22-33');
    list.unmount();

    // The kit still holds the same member in its params, so this mount opens that member again.
    const second = mountWithKit(AppMiembro, first.kit);
    const mobile = document.getElementById('appMovil') as HTMLInputElement;
    await type(mobile, 'abc');
    await second.get('#appMiembroCancel').trigger('click');
    expect(mobile.hasAttribute('has-regex')).toBe(false);
    expect(first.kit.go).toHaveBeenLastCalledWith('app-miembros');
  });
});
