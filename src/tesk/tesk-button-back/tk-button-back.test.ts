/*
 * Checks the back button's two effects: what mounting does to the pending-call counter, and where
 * going back leads. Each test prepares `appRoot` before mounting, because the button acts on that
 * shared state while it is being built.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkButtonBack from './tk-button-back.vue';

describe('tk-button-back', () => {
  it('is built with the count of pending calls reset; touching it goes back', async () => {
    const kit = createKit();
    kit.appRoot.works = 3;
    // With no history entry to return to, going back falls to 'main-menu'.
    kit.appRoot.stateHistory = [];
    const w = mountWithKit(TkButtonBack, kit);
    expect(kit.appRoot.works).toBe(0);
    expect(w.attributes('aria-label')).toBe('Volver');
    await w.trigger('click');
    expect(kit.go).toHaveBeenCalledWith('main-menu');
  });

  it('keeps counting the calls that its screen sent while it was being set up', () => {
    const kit = createKit();
    // The controller must know of a started call: then the count of 1 survives mounting, whereas
    // the 3 above, with no such call behind it, drops to 0.
    kit.container.get('tkLoadingController').callStarted();
    kit.appRoot.works = 1;
    mountWithKit(TkButtonBack, kit);
    expect(kit.appRoot.works).toBe(1);
  });

  it('with invisible "true" it is not shown', () => {
    const w = mountWithKit(TkButtonBack, createKit(), { props: { invisible: 'true' } });
    expect(w.isVisible()).toBe(false);
  });

  it('with do-back true it goes back as soon as it is built, to the newest history entry', async () => {
    const kit = createKit();
    const row = { name: 'app-tarjetas', url: '/app-tarjetas', defaults: {}, access: 'protected' as const };
    kit.appRoot.stateHistory = [{ fromState: row, fromStateParams: { showHeader: true } }];
    mountWithKit(TkButtonBack, kit, { props: { doBack: true } });
    await flushPromises();
    expect(kit.go).toHaveBeenCalledWith('app-tarjetas', { showHeader: true });
    // Going back consumes the entry it used, so a second step back cannot land on the same screen.
    expect(kit.appRoot.stateHistory).toEqual([]);
  });
});
