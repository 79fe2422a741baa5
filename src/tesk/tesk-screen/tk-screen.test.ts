/*
 * Mounts the screen frame in the test kit and checks what it draws from its props and record, how
 * the side menu and blocking layer answer bus events, and where the focus and page title end up.
 * The menu tests share one path: a toggle goes out on `kit.bus` or by a click, the slide's end is
 * then sent by hand, and the result is read from the DOM and the flags on `kit.appRoot`. An
 * opening counts as done after the slide's end, whereas a closing clears `menuIsShown` at once.
 * The record, subtitle and title helpers are also tested on their own, without mounting.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createKit, type Kit, mountWithKit } from '../../testing/kit-harness';
import { TOGGLE_BLOCK_SCREEN, TOGGLE_MENU } from '../tesk-menu/menu-events';
import { pageTitle } from './screen-arrival';
import { cutSubtitle, fillScreenRecord } from './screen-record';
import TkScreen from './tk-screen.vue';

// The menu also settles by time when no end event comes. Fake timers keep that from happening
// mid-test, so a slide lasts until the test ends it or advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
// a menu left open by a test would keep holding the page's focus in the next one
enableAutoUnmount(afterEach);

/**
 * The tests read the header and menu straight after this returns, without waiting, which works
 * only if the async parts of `frame-parts.ts` are already loaded by then.
 */
function frame(kit: Kit, props: Record<string, unknown> = {}) {
  return mountWithKit(TkScreen, kit, { props, slots: { default: '<p id="contenido">Contenido</p>' } });
}
const heading = (w: ReturnType<typeof frame>) => w.find('#tkHeaderId h1').text();
const menu = (w: ReturnType<typeof frame>) => w.get('#menuLateral');
/**
 * Sends the event that finishes a slide, then waits a tick so that Vue has redrawn before the next
 * check.
 */
const endSlide = async (w: ReturnType<typeof frame>) => {
  await menu(w).trigger('animationend');
  await nextTick();
};
/**
 * Records payloads from the moment of the call, so it has to be called before the toggles it
 * should see; called later, it starts from an empty list.
 */
function blockEvents(kit: Kit) {
  const seen: unknown[] = [];
  kit.bus.on(TOGGLE_BLOCK_SCREEN, (on) => seen.push(on));
  return seen;
}

describe('screen record', () => {
  it('fills only the gaps, in place', () => {
    const config = { appTitle: 'Nidora', appSubtitle: 'Sub' };
    const screen = { titulo: 'Tarjetas', subtitulo: '', noFooter: true };
    // `toBe` checks identity: the caller's own object is filled, so whoever holds the record sees
    // the defaults too.
    expect(fillScreenRecord(screen, config)).toBe(screen);
    expect(screen).toEqual({ titulo: 'Tarjetas', subtitulo: 'Sub', noHeader: false, noFooter: true });
    expect(fillScreenRecord(undefined, config)).toEqual({
      titulo: 'Nidora',
      subtitulo: 'Sub',
      noHeader: false,
      noFooter: false,
    });
  });

  it.each([
    ['a'.repeat(60), 'a'.repeat(40)],
    ['corto', 'corto'],
    [undefined, ''],
  ])('the subtitle %j is cut to %j', (text, cut) => {
    expect(cutSubtitle(text)).toBe(cut);
  });
});

describe('tk-screen', () => {
  it('a screen without record shows the app title and subtitle, with header, menu, content and footer', () => {
    const kit = createKit();
    const w = frame(kit);
    // With no record, both halves come from the kit's config, where title and subtitle are both
    // "Nidora". The header repeats them, while `pageTitle` drops a name equal to the app's.
    expect(heading(w)).toBe('Nidora - Nidora');
    expect(w.get('.tk-screen').element.firstElementChild?.classList).toContain('tk-loading');
    expect(w.find('#menuLateral').exists()).toBe(true);
    expect(w.get('#screenMain').find('#contenido').exists()).toBe(true);
    expect(w.get('#version').text()).toContain('V.1.3.0');
    expect(w.get('#block-screen').isVisible()).toBe(false);
    expect(w.get('#header_logo').attributes('src')).toBe('media/images/veltriaStars.png');
    expect(w.get('#header_logo_app').attributes('src')).toBe('media/images/logo.png');
    expect(w.find('#headerMenuBackground img').attributes('src')).toBe('media/images/header_menu_background.png');
  });

  it.each(['', ' '])('a subtitle %j leaves the title alone in the header and the page title', async (subtitle) => {
    const kit = createKit();
    // The config has to be emptied as well, since `fillScreenRecord` replaces an empty subtitle
    // with the configured one. The ' ' case is different: it is truthy and stays in the record, so
    // the header itself must treat blank as no subtitle.
    (kit.appConfig as { appSubtitle: string }).appSubtitle = subtitle;
    // A title that neither outcome could produce, so the last check proves that the arrival code
    // really wrote "Nidora".
    document.title = 'otra';
    const w = frame(kit, { screen: { subtitulo: subtitle } });
    expect(w.get('#tkHeaderId h1').element.textContent?.trim()).toBe('Nidora');
    expect(w.find('.tk-header__separator').exists()).toBe(false);
    await vi.dynamicImportSettled();
    expect(document.title).toBe('Nidora');
  });

  it('an empty title in the record takes the app title', () => {
    const screen = reactive({ titulo: '', subtitulo: 'Mis tarjetas' });
    const w = frame(createKit(), { screen });
    expect(heading(w)).toBe('Nidora - Mis tarjetas');
    expect(screen.titulo).toBe('Nidora');
  });

  // As text, just 'true' hides a part: 'si' and 'false' both leave it shown. A boolean true in the
  // record works as well, and hiding the header takes the side menu with it.
  it.each([
    [{ noHeader: 'true' }, false, true],
    [{ noFooter: 'true' }, true, false],
    [{ noHeader: 'si', noFooter: 'false' }, true, true],
    [{ screen: { noHeader: true } }, false, true],
  ])('%j: header and menu %s, footer %s', (props, header, footer) => {
    const w = frame(createKit(), props);
    expect(w.find('#tkHeaderId').exists()).toBe(header);
    expect(w.find('#menuLateral').exists()).toBe(header);
    expect(w.find('#version').exists()).toBe(footer);
  });

  // The title is live but the subtitle is taken once: 60 characters are cut to 40 at the start,
  // and 'otro' arrives too late to replace them.
  it('a 60-character subtitle shows 40; a later title is shown, a later subtitle is not', async () => {
    const w = frame(createKit(), { titulo: 'Uno', subtitulo: 'x'.repeat(60) });
    expect(heading(w)).toBe(`Uno - ${'x'.repeat(40)}`);
    await w.setProps({ titulo: 'Dos', subtitulo: 'otro' });
    expect(heading(w)).toBe(`Dos - ${'x'.repeat(40)}`);
  });

  it('the blocking event dims the screen and locks scrolling; twice true leaves it shown', async () => {
    const kit = createKit();
    const w = frame(kit);
    kit.bus.emit(TOGGLE_BLOCK_SCREEN, true);
    // The payload sets the state and is not counted, so a single false undoes two trues. The menu
    // relies on this when a toggle during its opening slide raises true twice.
    kit.bus.emit(TOGGLE_BLOCK_SCREEN, true);
    await nextTick();
    expect(w.get('#block-screen').isVisible()).toBe(true);
    expect(kit.appRoot.tkBodyOvh).toBe('ovh');
    kit.bus.emit(TOGGLE_BLOCK_SCREEN, false);
    await nextTick();
    expect(w.get('#block-screen').isVisible()).toBe(false);
    expect(kit.appRoot.tkBodyOvh).toBe('');
  });

  it('touching the blocking layer closes an open menu; with the menu closed it does nothing', async () => {
    const kit = createKit();
    const w = frame(kit);
    const seen = blockEvents(kit);
    await w.get('#block-screen').trigger('click');
    expect(seen).toEqual([]);

    await w.get('.tk-button-menu').trigger('click');
    await endSlide(w);
    expect(kit.appRoot.menuIsShown).toBe(true);
    // An empty string means that `inert` is present; `undefined`, checked below, means it is gone.
    // Header, content and footer are all out of reach while the menu is open.
    expect(['#tkHeaderId', '#screenMain', 'footer'].map((s) => w.get(s).attributes('inert'))).toEqual(['', '', '']);
    await w.get('#block-screen').trigger('click');
    // These checks come before the closing slide ends: the content is usable again and the flag is
    // down at once, while the menu itself is hidden after the slide.
    expect(w.get('#screenMain').attributes('inert')).toBeUndefined();
    expect(kit.appRoot.menuIsShown).toBe(false);
    expect(seen).toEqual([true, false]);
    await endSlide(w);
    expect(menu(w).isVisible()).toBe(false);
    expect(w.get('#block-screen').isVisible()).toBe(false);
  });

  it('shows the app menu registered by the app inside the side menu', () => {
    const kit = createKit();
    // Registered before mounting, because a lookup such as `useOptionalService` asks the container
    // once, when it is called.
    kit.container.provide('appMenu', defineComponent({ render: () => h('ul', { id: 'app-menu' }, 'Menú') }));
    const w = frame(kit);
    expect(menu(w).find('#app-menu').exists()).toBe(true);
  });
});

describe('tk-menu', () => {
  it('the menu button twice opens then closes the menu, raising the blocking event true then false', async () => {
    const kit = createKit();
    const w = frame(kit);
    const seen = blockEvents(kit);
    const button = w.get('.tk-button-menu');
    expect(button.attributes('aria-expanded')).toBe('false');
    await button.trigger('click');
    expect(menu(w).isVisible()).toBe(true);
    expect(menu(w).classes()).toContain('tk-menu--in');
    await endSlide(w);
    expect(button.attributes('aria-expanded')).toBe('true');
    await button.trigger('click');
    expect(menu(w).classes()).toContain('tk-menu--out');
    await endSlide(w);
    expect(menu(w).isVisible()).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(kit.appRoot.menuIsShown).toBe(false);
  });

  // `menuIsShown` turns true when the slide ends, so the second toggle still finds false and opens
  // again, giving true, true. The third one finds true and closes.
  it('a toggle during the opening slide acts on the flag as it was: it opens again', async () => {
    const kit = createKit();
    const w = frame(kit);
    const seen = blockEvents(kit);
    kit.bus.emit(TOGGLE_MENU);
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    expect(seen).toEqual([true, true]);
    expect(kit.appRoot.menuIsShown).toBe(true);
    kit.bus.emit(TOGGLE_MENU);
    expect(seen).toEqual([true, true, false]);
  });

  it('with a values-list finder open the menu leaves the blocking layer alone', async () => {
    const kit = createKit();
    // The flag is set before the menu is toggled. The menu still opens and closes, but raises no
    // blocking event in either direction.
    kit.appRoot.valuesListFinderIsShown = true;
    const w = frame(kit);
    const seen = blockEvents(kit);
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    expect(seen).toEqual([]);
    expect(kit.appRoot.menuIsShown).toBe(false);
  });

  it('touching inside the menu closes it; so does Escape', async () => {
    const kit = createKit();
    const w = frame(kit);
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    await menu(w).find('.tk-card').trigger('click');
    expect(kit.appRoot.menuIsShown).toBe(false);
    // The closing slide has to finish before the menu is opened again for the Escape half.
    await endSlide(w);
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    await menu(w).trigger('keydown', { key: 'Escape' });
    expect(kit.appRoot.menuIsShown).toBe(false);
  });

  it('keeps the focus inside while open: Tab wraps both ways, a focus that slipped out is brought back', async () => {
    const kit = createKit();
    const w = mountWithKit(TkScreen, kit, {
      slots: {
        default: '<p id="contenido">Contenido</p>',
        menu: '<a id="uno" href="#!/a">Uno</a><button id="dos" type="button">Dos</button>',
      },
    });
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    await nextTick();
    const close = w.get('.tk-menu__close').element as HTMLElement;
    const last = w.get('#dos').element as HTMLElement;
    expect(document.activeElement).toBe(close);
    // Returns whether the menu handled the key itself. The event must be cancelable, or
    // `preventDefault` would have no effect and the result would be false each time. A dispatched
    // Tab does not move the focus by itself, so any move seen here is the menu's doing.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The order inside is close button, `uno`, `dos`. Shift+Tab on the first wraps to `dos`, and
    // Tab on `dos` wraps back to the close button.
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(last);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(close);
    // inside, the browser moves on by itself
    expect(tab()).toBe(false);
    // a focus that lands outside comes back, to the first control going forwards
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    expect(document.activeElement).toBe(close);
    outside.remove();
  });

  it('Escape closes it wherever the focus is and gives the focus to the menu button', async () => {
    const kit = createKit();
    const w = frame(kit);
    kit.bus.emit(TOGGLE_MENU);
    await endSlide(w);
    await nextTick();
    // With the focus on the body, the key press never passes through the menu's own element, so
    // Escape has to be heard at the body or above it.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(kit.appRoot.menuIsShown).toBe(false);
    await endSlide(w);
    await nextTick();
    expect(document.activeElement).toBe(w.get('#tkButtonMenu').element);
    // closed, the menu no longer hears the keys
    const seen = blockEvents(kit);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(seen).toEqual([]);
  });

  // No end event is sent here; the clock alone finishes each slide within 1000 ms. If the opening
  // never settled, the flag would stay false and the second toggle would open the menu again
  // instead of closing it.
  it('settles without its end event when the slide does not run', async () => {
    const kit = createKit();
    const w = frame(kit);
    kit.bus.emit(TOGGLE_MENU);
    await vi.advanceTimersByTimeAsync(1000);
    kit.bus.emit(TOGGLE_MENU);
    await vi.advanceTimersByTimeAsync(1000);
    expect(menu(w).isVisible()).toBe(false);
    expect(kit.appRoot.menuIsShown).toBe(false);
  });

  // The bus and `appRoot` belong to the kit and outlive the screen. A handler left on the bus
  // would raise blocking events for a menu that is no longer there.
  it('stops hearing the toggle when the screen goes, and does not leave the open flag behind', async () => {
    const kit = createKit();
    const w = frame(kit);
    kit.bus.emit(TOGGLE_MENU);
    w.unmount();
    expect(kit.appRoot.menuIsShown).toBe(false);
    const seen = blockEvents(kit);
    kit.bus.emit(TOGGLE_MENU);
    expect(seen).toEqual([]);
  });

  // A blank subtitle is skipped in favour of `pageTitle`. In the last case the subtitle falls back
  // to the app's own name, which is skipped too, leaving "Nidora" alone.
  it.each([
    [{ subtitulo: 'Tarjetas' }, 'Tarjetas - Nidora'],
    [{ subtitulo: ' ', pageTitle: 'Menú principal' }, 'Menú principal - Nidora'],
    [{ noHeader: 'true' }, 'Nidora'],
  ])('%j titles the page "%s"', async (props, title) => {
    document.title = 'Nidora';
    frame(createKit(), props);
    await vi.dynamicImportSettled();
    expect(document.title).toBe(title);
  });

  it('on a change of screen the focus goes to the heading; the first screen of a start leaves it', async () => {
    const kit = createKit();
    const first = frame(kit, { subtitulo: 'Uno' });
    await nextTick();
    expect(document.activeElement).not.toBe(first.find('h1').element);
    first.unmount();
    // Going to a screen before the second mount is what makes it count as a change; the first
    // mount had none, so its heading was left unfocused.
    await kit.go('app-tarjetas');
    const second = frame(kit, { subtitulo: 'Tarjetas' });
    await nextTick();
    await vi.dynamicImportSettled();
    expect(document.activeElement).toBe(second.get('#tkHeaderId h1').element);
    // A heading cannot take the focus by default; a tabindex of -1 lets code focus it without
    // adding it to the Tab order.
    expect(second.get('#tkHeaderId h1').attributes('tabindex')).toBe('-1');
  });

  // Without the frame's header there is no `h1` of its own, so the search for a heading has to
  // reach the one in the slot.
  it('a screen without header gets the focus on its own heading', async () => {
    const kit = createKit();
    await kit.go('main');
    const w = mountWithKit(TkScreen, kit, {
      props: { noHeader: 'true' },
      slots: { default: '<h1 id="propio">Nidora</h1>' },
    });
    await nextTick();
    await vi.dynamicImportSettled();
    expect(document.activeElement).toBe(w.get('#propio').element);
  });
});

// Names are trimmed and the first one that is neither empty nor the app's title wins: ' ' becomes
// empty, so 'Menú principal' is taken.
describe('pageTitle', () => {
  it.each([
    [['Tarjetas'], 'Tarjetas - Nidora'],
    [[' ', 'Menú principal'], 'Menú principal - Nidora'],
    [['Nidora'], 'Nidora'],
    [['', undefined], 'Nidora'],
  ])('%j gives "%s"', (names, title) => {
    expect(pageTitle('Nidora', ...names)).toBe(title);
  });
});
