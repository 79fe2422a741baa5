/*
 * Mounts the card and its variants on a kit and reads the result from the rendered elements and
 * the listeners passed as props. Folding is reached by two ways, the bus event that carries the
 * card's id and the toggle in the title, and both end in the visibility of the content. The bus
 * belongs to the kit, so a test that emits events must use the kit it mounted with. The variants
 * go through the same component with `variant` fixed, and are checked for what that overrides.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { busEventName } from '../core/event-bus';
import { TkBurguer, TkCard, TkContainer, TkContainerItem } from './index';

/**
 * The id is part of the event name, so two cards with different ids listen to different names on
 * the same bus.
 */
const toggleEvent = (id: string) => busEventName('teskCard', 'CollapseToggle', id);
const content = (w: ReturnType<typeof mountWithKit>) => w.find('.tk-card__content');

describe('tk-card folding', () => {
  it('a collapsible card without title has no toggle, yet folds and opens on its CollapseToggle event', async () => {
    const kit = createKit();
    const onCollapse = vi.fn();
    const onExpand = vi.fn();
    const w = mountWithKit(TkCard, kit, {
      props: { id: 'detalles', collapse: 'true', onCollapse, onExpand },
      slots: { default: 'contenido' },
    });
    // Without a title there is no bar to hold the toggle, which leaves the bus event as the way to
    // fold this card.
    expect(w.find('.tk-card__toggle').exists()).toBe(false);
    expect(content(w).isVisible()).toBe(true);

    kit.bus.emit(toggleEvent('detalles'));
    // Emitting on the bus does not wait for rendering; the tick lets Vue update the page before
    // visibility is read.
    await nextTick();
    expect(content(w).isVisible()).toBe(false);
    expect(onCollapse).toHaveBeenCalledOnce();

    kit.bus.emit(toggleEvent('detalles'));
    await nextTick();
    expect(content(w).isVisible()).toBe(true);
    expect(onExpand).toHaveBeenCalledOnce();
  });

  it('hears only the event of its own id, and none once destroyed', async () => {
    const kit = createKit();
    const onCollapse = vi.fn();
    const w = mountWithKit(TkCard, kit, { props: { id: 'a', collapse: 'true', onCollapse } });
    kit.bus.emit(toggleEvent('b'));
    expect(onCollapse).not.toHaveBeenCalled();
    w.unmount();
    // The card's own id is used this time, so silence can come only from the listener having been
    // removed on unmount. A listener left behind would keep a destroyed card reacting.
    kit.bus.emit(toggleEvent('a'));
    expect(onCollapse).not.toHaveBeenCalled();
  });

  // The switch needs the text 'true': 'yes' counts as not set and leaves the content open, the
  // same as leaving the attribute out.
  it.each([
    ['true', false],
    ['yes', true],
    [undefined, true],
  ])('init-collapsed %s: content shown %s', (initCollapsed, shown) => {
    const w = mountWithKit(TkCard, createKit(), {
      props: { title: 'Título', collapse: 'true', initCollapsed },
      slots: { default: 'x' },
    });
    expect(content(w).isVisible()).toBe(shown);
  });

  it('the title toggle folds with the chevron and names its action, and does not count as touching the card', async () => {
    const onClick = vi.fn();
    const w = mountWithKit(TkCard, createKit(), {
      props: { title: 'Detalles', collapse: 'true', onClick },
      slots: { default: 'x' },
    });
    const toggle = w.get('.tk-card__toggle');
    expect(toggle.attributes('aria-expanded')).toBe('true');
    expect(toggle.find('i').classes()).toContain('fa-chevron-up');
    // One press has to fold the content, turn the chevron and change the label to 'Mostrar' plus
    // the title, while onClick stays uncalled. The later click on the section itself accounts for
    // the single call.
    await toggle.trigger('click');
    expect(content(w).isVisible()).toBe(false);
    expect(toggle.attributes('aria-expanded')).toBe('false');
    expect(toggle.attributes('aria-label')).toBe('Mostrar Detalles');
    expect(toggle.find('i').classes()).toContain('fa-chevron-down');
    expect(onClick).not.toHaveBeenCalled();

    await w.get('section').trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
    expect(w.get('section').classes()).toContain('tk-card--clickable');
  });

  it('a touchable card also answers Enter, as a button', async () => {
    const onClick = vi.fn();
    // The listener is the sole prop, so its presence alone is what gives the section its button
    // role and its answer to the keyboard.
    const w = mountWithKit(TkCard, createKit(), { props: { onClick } });
    expect(w.get('section').attributes('role')).toBe('button');
    await w.get('section').trigger('keydown', { key: 'Enter' });
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('tk-card looks', () => {
  // Leaving default-css out keeps the look, unlike init-collapsed, where leaving it out means off.
  // Once given, 'no' drops the look just as 'false' does.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['no', false],
  ])('default-css %s keeps the standard look: %s', (defaultCss, standard) => {
    const w = mountWithKit(TkCard, createKit(), { props: { defaultCss } });
    expect(w.get('section').classes().includes('tk-card--default')).toBe(standard);
  });

  it('the title bar is hidden while the title is empty; the rule follows hr-show', async () => {
    const w = mountWithKit(TkCard, createKit(), { props: { title: '' } });
    expect(w.find('.tk-card__title').exists()).toBe(false);
    await w.setProps({ title: 'Mis datos' });
    expect(w.get('h2').text()).toBe('Mis datos');
    expect(w.find('hr').exists()).toBe(true);
    // hrShow was unset until here and the rule was drawn, so unset means shown and it takes an
    // explicit false to remove it.
    await w.setProps({ hrShow: false });
    expect(w.find('hr').exists()).toBe(false);
  });

  it('the badge shows its text and icon; badge-class-if replaces its standard look', async () => {
    const w = mountWithKit(TkCard, createKit(), {
      props: { badge: 'Información obtenida', badgeIconClass: 'fa fa-check' },
    });
    expect(w.get('.tk-card__badge').text()).toBe('Información obtenida');
    expect(w.get('.tk-card__badge').classes()).toContain('tk-card__badge--default');
    expect(w.get('.tk-card__badge i').classes()).toEqual(expect.arrayContaining(['fa', 'fa-check']));
    await w.setProps({ badgeClassIf: 'mi-insignia' });
    // Exact equality shows that tk-card__badge--default is gone while the base class stays; a mere
    // toContain would miss a leftover.
    expect(w.get('.tk-card__badge').classes()).toEqual(['tk-card__badge', 'mi-insignia']);
  });

  it('show and hide switch the card', async () => {
    const w = mountWithKit(TkCard, createKit(), { props: { show: true } });
    expect(w.get('section').isVisible()).toBe(true);
    // `show` is still true here, so hide wins when both are set, as isShown(true, true) gives
    // false. The section stays in the page, merely invisible.
    await w.setProps({ hide: true });
    expect(w.get('section').isVisible()).toBe(false);
  });
});

describe('card variants', () => {
  it('the burguer is always collapsible, has no rule and no standard look', () => {
    // `collapse` is not passed and defaultCss asks for the standard look, yet the toggle appears
    // and tk-card--default does not: the variant outweighs both settings.
    const w = mountWithKit(TkBurguer, createKit(), { props: { title: 'Lista', defaultCss: 'true' } });
    const section = w.get('section');
    expect(section.classes()).toContain('tk-card--burguer');
    expect(section.classes()).not.toContain('tk-card--default');
    expect(w.find('.tk-card__toggle').exists()).toBe(true);
    expect(w.find('hr').exists()).toBe(false);
  });

  // The full-width col-xs-12 is a fallback for an item with no columns at all; colMd '6' alone
  // gives just col-md-6. Numbers and texts are both accepted, so colLg 3 becomes col-lg-3.
  it.each([
    [{}, ['col-xs-12']],
    [{ colMd: '6' }, ['col-md-6']],
    [{ colXs: '12', colSm: '6', colLg: 3 }, ['col-xs-12', 'col-sm-6', 'col-lg-3']],
  ])('a container item with %j takes the columns %j', (cols, classes) => {
    const w = mountWithKit(TkContainerItem, createKit(), { props: cols });
    const section = w.get('section');
    expect(section.classes().filter((c) => c.startsWith('col-'))).toEqual(classes);
    expect(section.classes()).not.toContain('tk-card--default');
  });

  it('show-col-classes writes the column settings inside the item', () => {
    // The text 'si' is enough to turn this on, unlike init-collapsed, where 'yes' has no effect.
    const w = mountWithKit(TkContainerItem, createKit(), { props: { colSm: '4', showColClasses: 'si' } });
    expect(w.get('.tk-card__columns').text()).toBe('col-sm-4');
  });

  it('the container is a grid row without the standard look', () => {
    const w = mountWithKit(TkContainer, createKit());
    // The row class sits on the inner content element, not on the section, so the items placed in
    // the slot are direct parts of the row.
    expect(w.get('.tk-card__content').classes()).toContain('tk-row');
    expect(w.get('section').classes()).not.toContain('tk-card--default');
  });
});
