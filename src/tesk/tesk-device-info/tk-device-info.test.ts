/*
 * Mounts the device-information screen on a kit with a fake platform and checks what reaches the
 * page and the mail composer. Each test calls open(), which prepares settings and stored entries,
 * signals readiness, mounts and waits; the test then reads cards by their ids or presses a button.
 * The wording of rows and report comes from device-info.ts, so these tests cover mainly which
 * cards appear and what the buttons do.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppEnvironment } from '../../testing/config';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { MASK } from '../core/mask';
import TkDeviceInfo from './tk-device-info.vue';

type Kind = 'web' | 'android' | 'ios';

/**
 * The environment, the stored entries and the ready signal are all in place before the mount, so
 * the component finds them from its first read. The calls flag becomes mostrarListaLlamadasHttp,
 * which decides whether the calls card exists.
 */
async function open(kind: Kind, stored: Record<string, unknown> = {}, calls = true) {
  const kit = createKit({ kind, screen: 'device-info' });
  kit.container.provide('appEnvironment', {
    ...createAppEnvironment('DES', __TK_DEPLOY__.environments.DES),
    mostrarListaLlamadasHttp: calls,
  });
  for (const [key, value] of Object.entries(stored)) kit.library.localStorageSave(key, value);
  kit.platform.fireReady();
  const w = mountWithKit(TkDeviceInfo, kit);
  await flushPromises();
  return { kit, w };
}

const cardTitles = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.tk-card__heading').map((h) => h.text());
/** Label and value read together, as a description list gives them. */
const pairs = (w: Awaited<ReturnType<typeof open>>['w'], card: string) =>
  w.findAll(`#${card} dl > div`).map((d) => [d.get('dt').text(), d.get('dd').text()]);

// The document is shared by the tests of this file; emptying it keeps elements of one test from
// being found, or holding the focus, in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('device-information screen', () => {
  it('outside the native shell shows no device card; the rows are description lists', async () => {
    const { w } = await open('web');
    expect(cardTitles(w)).toEqual(['Información de la APP', 'Listados de llamadas http']);
    expect(w.find('#deviceInfoDevice').exists()).toBe(false);
    expect(pairs(w, 'deviceInfoApp')[0]).toEqual(['Compilación:', '']);
    expect(pairs(w, 'deviceInfoApp')).toContainEqual(['Tipo de dispositivo:', 'Desktop']);
    // The title list above has already ruled this phrase out as a card heading, so it must stand
    // elsewhere on the screen.
    expect(w.text()).toContain('Información del dispositivo');
  });

  // The const assertion keeps the two names as literals; as plain strings they would not fit the
  // Kind parameter of open().
  it.each(['android', 'ios'] as const)(
    'on %s the device card shows the plug-in values once the layer is ready',
    async (kind) => {
      const { w } = await open(kind);
      expect(cardTitles(w)).toEqual([
        'Información de la APP',
        'Información del dispositivo',
        'Listados de llamadas http',
      ]);
      const rows = pairs(w, 'deviceInfoDevice');
      expect(rows.map(([label]) => label)).toEqual([
        'Máquina virtual:',
        'Capacitor:',
        'Modelo:',
        'Fabricante:',
        'Plataforma:',
        'Versión dispositivo:',
        'UUID:',
        'Nº de serie:',
      ]);
      expect(rows.at(-1)).toEqual(['Nº de serie:', 'No disponible']);
      // Index 4 is 'Plataforma:', the row that tells the two fakes apart.
      expect(rows[4]?.[1]).toBe(kind === 'ios' ? 'iOS' : 'Android');
    },
  );

  it('without the call-log setting there is no calls card', async () => {
    const { w } = await open('web', {}, false);
    expect(w.find('#deviceInfoCalls').exists()).toBe(false);
  });

  it('"Mostrar llamadas http" shows the report, token masked, in a selectable paragraph that gets the focus', async () => {
    const { w } = await open('android', {
      TeskToken: { teskToken: 'token-de-sesion', teskTokenUser: 'U1', teskTokenFecha: 5 },
      LastHttpRequest: [{ method: 'POST', url: 'https://x/a' }],
    });
    // The paragraph is there, empty, before the click. The same element is filled and then
    // focused, so this one reference serves the whole test.
    const report = w.get('#httpCalls');
    expect(report.text()).toBe('');
    await w.get('#show-calls').trigger('click');
    await flushPromises();
    expect(report.text()).toContain(`Token: ${MASK}`);
    expect(report.text()).toContain('Usuario: U1');
    expect(report.text()).toContain('[{"method":"POST","url":"https://x/a"}]');
    expect(report.text()).not.toContain('token-de-sesion');
    expect(document.activeElement).toBe(report.element);
  });

  it('"Enviar llamadas http" hands the report to the mail composer, to the error addresses', async () => {
    const { w, kit } = await open('android');
    await w.get('#send-calls').trigger('click');
    await flushPromises();
    expect(kit.platform.ui.mails).toHaveLength(1);
    const mail = kit.platform.ui.mails[0];
    expect(mail?.to).toEqual(kit.appConfig.erroresEmails);
    // The time comes from the running clock, so only its shape is checked: two digits for each
    // part except the four-digit year.
    expect(mail?.subject).toMatch(/^\[Llamadas http - QELP_TFN \(1\.3\.0\) - \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\]$/);
    expect(mail?.body).toMatch(/^App: QELP_TFN\nVersion: 1\.3\.0\nFecha: /);
  });
});
