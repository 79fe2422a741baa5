/*
 * Exercises the dialog for choosing news catalogues, which is driven by the bus alone. An event
 * opens or hides it and names the event for the answer; confirming sends the four options under
 * that name and hides it, while Escape hides it without an answer. The last test mounts the news
 * screen around it to follow the answer to its receiver.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { appNoticiasModule } from '../app-features/app-noticias/app-noticias.module';
import AppNoticias from '../app-features/app-noticias/app-noticias.vue';
import { ok } from '../testing/app-library';
import { createKit, mountWithKit } from '../testing/kit-harness';
import { createScreenKit } from '../testing/qrcode';
import AppCatalogo from './app-catalogo.vue';
import { NEWS_CATALOGUE_EVENT, OPEN_CATALOGUE } from './catalogue';

enableAutoUnmount(afterEach);

/**
 * Pairs each label with its tick in the order shown. The tick is read from the element's property,
 * since the attribute does not follow changes made by a user.
 */
const checks = (w: ReturnType<typeof mountWithKit>) =>
  w.findAll('.app-catalogo__option').map((o) => [o.text(), (o.get('input').element as HTMLInputElement).checked]);

describe('app-catalogo', () => {
  it('opens on its event with the options given, and on confirm sends the four options and hides', async () => {
    const kit = createKit();
    const w = mountWithKit(AppCatalogo, kit);
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    const heard = vi.fn();
    // The dialog puts the rootScope prefix before the callback name it was given, so the listener
    // needs the full name.
    kit.bus.on('rootScope:eventoCatalogoSel', heard);
    kit.bus.emit(OPEN_CATALOGUE, {
      valor: true,
      options: { sociales: true, salud: 'sí' },
      callback: NEWS_CATALOGUE_EVENT,
    });
    await nextTick();
    expect(w.get('[role="dialog"] h2').text()).toBe('Catalogos de noticias');
    // Only a real true ticks an option: the text 'sí' for salud and the two options left out all
    // come out as false.
    expect(checks(w)).toEqual([
      ['Noticias generales de familia', false],
      ['Noticias sociales de familia', true],
      ['Noticias económicas de familia', false],
      ['Noticias sobre salud de familia', false],
    ]);
    // The first box is generales. The answer then joins this change with sociales, which was
    // already ticked on opening.
    await w.findAll('input')[0]!.setValue(true);
    await w.get('button[aria-label="Confirmar catálogos"]').trigger('click');
    expect(heard).toHaveBeenCalledExactlyOnceWith({ generales: true, sociales: true, economicas: false, salud: false });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });

  it('hides on its event with valor false, and on Escape, without sending anything', async () => {
    const kit = createKit();
    const w = mountWithKit(AppCatalogo, kit);
    const heard = vi.fn();
    kit.bus.on('rootScope:otro', heard);
    kit.bus.emit(OPEN_CATALOGUE, { valor: true, callback: 'otro' });
    await nextTick();
    kit.bus.emit(OPEN_CATALOGUE, { valor: false });
    await nextTick();
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    // Opened again so that Escape has a dialog to close; the listener covers both ways of hiding.
    kit.bus.emit(OPEN_CATALOGUE, { valor: true, callback: 'otro' });
    await nextTick();
    await w.get('[role="dialog"]').trigger('keydown', { key: 'Escape' });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('the news screen embeds it closed and keeps the options it sends back', async () => {
    const kit = createScreenKit({ screen: 'app-noticias', modules: [appNoticiasModule] });
    kit.http.answer(ok({ correcto: 'true', noticias: [] }));
    const w = mountWithKit(AppNoticias, kit);
    await kit.settle();
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    kit.bus.emit(OPEN_CATALOGUE, { valor: true, callback: NEWS_CATALOGUE_EVENT });
    await nextTick();
    await w.get('button[aria-label="Confirmar catálogos"]').trigger('click');
    // The dialog was opened without options, so confirming at once sends four explicit false
    // values rather than an empty object.
    expect((w.vm as unknown as { catalogues: unknown }).catalogues).toEqual({
      generales: false,
      sociales: false,
      economicas: false,
      salud: false,
    });
    // no request carries the choice
    expect(kit.http.calls).toHaveLength(1);
  });
});
