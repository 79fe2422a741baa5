/*
 * Mounts the two footers on a test kit and follows their links. The version link leads to a screen
 * inside the app, checked through the kit's go, while the outside pages are checked through the
 * calls recorded by the platform's system browser.
 */
import { describe, expect, it } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkFooterVeltria from '../tesk-footer-veltria/tk-footer-veltria.vue';
import TkFooter from './tk-footer.vue';

describe('footers', () => {
  it('tk-footer shows the version in bold as a link to the device information', async () => {
    const kit = createKit();
    const w = mountWithKit(TkFooter, kit);
    expect(w.get('#version strong').text()).toBe('V.1.3.0');
    await w.get('#version').trigger('click');
    expect(kit.go).toHaveBeenCalledWith('device-info');
  });

  it('tk-footer-veltria opens the three outside pages in the system browser', async () => {
    const kit = createKit();
    const w = mountWithKit(TkFooterVeltria, kit);
    const links = w.findAll('a');
    // Strips the trailing note that begins "(se abre", so just the visible names are compared.
    expect(links.map((a) => a.text().replace(/\s*\(se abre.*\)$/, ''))).toEqual([
      'Versión 1.3.0',
      'Contacta',
      'Aviso legal',
      'Todos los portales de la Comunidad de Veltria',
    ]);
    // The first link is the version, which stays inside the app, so it is left out here and
    // clicked on its own afterwards.
    for (const link of links.slice(1)) await link.trigger('click');
    const opened = kit.platform.calls.filter((c) => c.port === 'systemBrowser').map((c) => c.args[0]);
    expect(opened).toEqual([kit.appConfig.urlContacta, kit.appConfig.urlAvisoLegal, kit.appConfig.urlPortales]);
    await links[0]!.trigger('click');
    expect(kit.go).toHaveBeenCalledWith('device-info');
  });

  it('under the no-access flag the version of tk-footer-veltria is plain text', () => {
    const kit = createKit();
    // Saved before mounting, so the footer finds the flag on its first render.
    kit.library.localStorageSave('TeskNoPuedeContinuar', true);
    const w = mountWithKit(TkFooterVeltria, kit);
    expect(w.get('.tk-footer-veltria__version').text()).toBe('Versión 1.3.0');
    // The three outside links remain; just the version has stopped being a link.
    expect(w.findAll('a')).toHaveLength(3);
  });
});
