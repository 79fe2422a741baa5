// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { findScreen } from '../../testing/config';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkAccessConditions from './tk-access-conditions.vue';

/**
 * Pending promises are flushed before returning, so the tests look at the screen after its
 * asynchronous set-up. The kit is returned as well because tests change its root state and read
 * its `go` spy.
 */
async function mountConditions() {
  const kit = createKit({ kind: 'web', screen: 'access-conditions' });
  const w = mountWithKit(TkAccessConditions, kit);
  await flushPromises();
  return { kit, w };
}

describe('access conditions', () => {
  it('is a public screen without parameters', () => {
    expect(findScreen('access-conditions')).toMatchObject({
      url: '/access-conditions',
      defaults: {},
      access: 'public',
    });
  });

  it('shows the header with the app title and its subtitle, no footer, and the three paragraphs in one card', async () => {
    const { w, kit } = await mountConditions();
    expect(w.get('#tkHeaderId h1').text()).toBe(`${kit.appConfig.appTitle} - Condiciones de acceso`);
    expect(w.find('#version').exists()).toBe(false);
    const paragraphs = w.findAll('.tk-access-conditions__card p');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]?.text()).toMatch(
      /^Este es un sistema de información de la Comunidad de Veltria y su uso está restringido a personas autorizadas, en adelante 'usuarios'\. /,
    );
    expect(paragraphs[1]?.text()).toContain('uso diligente, correcto y lícito');
    expect(paragraphs[2]?.text()).toContain('contraseña');
    expect(w.get('.tk-access-conditions__card').classes()).toContain('tk-card--round');
  });

  it('"Volver" as the first screen goes to the home screen', async () => {
    const { w, kit } = await mountConditions();
    // When no button reads "Volver", `find` gives undefined and `?.` skips the click without an
    // error; the expectation on `kit.go` is then what fails.
    const goBack = w.findAll('button').find((b) => b.text() === 'Volver');
    await goBack?.trigger('click');
    expect(kit.go).toHaveBeenCalledWith(kit.appConfig.appPathInicio);
  });

  it('"Volver" after another screen goes back to it with its parameters', async () => {
    const { w, kit } = await mountConditions();
    const login = findScreen('login')!;
    // The history is filled after mounting, so this passes only if the screen looks at it when the
    // button is clicked, not once at mount. Entries stand newest first, and the single one here is
    // the one to return to.
    kit.appRoot.stateHistory = [
      { fromState: login, fromStateParams: { redirect: 'app-tarjetas', redirectParams: '' } },
    ];
    await w
      .findAll('button')
      .find((b) => b.text() === 'Volver')
      ?.trigger('click');
    // Both parameters must come through, the empty `redirectParams` included.
    expect(kit.go).toHaveBeenCalledWith('login', { redirect: 'app-tarjetas', redirectParams: '' });
  });
});
