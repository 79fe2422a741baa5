/*
 * Checks the tab strip at two levels: the pure functions that parse the lists and work out
 * positions, then the mounted component driven by clicks, keys and prop changes. The component is
 * judged by what it draws (roles, classes, ARIA attributes) and by the `click` events it emits. A
 * tab's number is its position in `captions`, so it can differ from its place among the drawn
 * tabs, and several tests rely on that difference. Every test runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { scrollPosition, selectedIndex, tabEntries } from './tab-strip';
import TkTab from './tk-tab.vue';

const mountTab = (props: Record<string, unknown>) => mountWithKit(TkTab, createKit(), { props });
const tabs = (w: ReturnType<typeof mountTab>) => w.findAll('[role="tab"]');
/**
 * Returns the id class of every marked tab, so one comparison shows which tab is marked and also
 * that no second one is.
 */
const marked = (w: ReturnType<typeof mountTab>) =>
  tabs(w)
    .filter((t) => t.classes().includes('tk-tab-item-selected'))
    .map((t) => t.classes().find((c) => c.startsWith('tk-tab-item-id-')));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tab strip model', () => {
  it('leaves out empty captions without icon, keeps their numbers, trims entries', () => {
    // The middle caption is blank once trimmed and has no icon, so it is dropped. Badges and icons
    // are matched by original position before that, so Tres keeps number 2 and takes the third
    // badge, 5.
    expect(tabEntries('Uno; ;Tres', ' 2;;5 ', 'fa fa-a;;')).toEqual([
      { index: 0, caption: 'Uno', badge: '2', icon: 'fa fa-a' },
      { index: 2, caption: 'Tres', badge: '5', icon: '' },
    ]);
    // An icon is enough to keep a tab: the first caption is empty, yet number 0 stays.
    expect(tabEntries(';x', undefined, 'fa fa-star').map((t) => t.index)).toEqual([0, 1]);
  });

  // Text must be whole digits, with spaces allowed around them. The empty text is the case to
  // watch: `Number('')` would be 0 and mark the first tab.
  it.each([
    ['0', 0],
    [' 1 ', 1],
    [2, 2],
    ['uno', undefined],
    ['', undefined],
    [undefined, undefined],
    ['1.5', undefined],
  ])('selected %j marks %j', (selected, index) => {
    expect(selectedIndex(selected)).toBe(index);
  });

  // The first row is 300 / 3 badge entries * 1 = 100. Position 0 is a real result and differs from
  // undefined, which is given when there are no badges to divide by or the value is not a number.
  it.each([
    [300, '1;2;3', '1', 100],
    [300, '1;2;3', '0', 0],
    [300, undefined, '2', undefined],
    [300, '1;2', 'x', undefined],
  ])('scroll position of width %d with badges %j and value %j is %j', (width, badge, value, position) => {
    expect(scrollPosition(width, badge, value)).toBe(position);
  });
});

describe('tk-tab', () => {
  it('three captions with an empty middle one draw tabs 0 and 2; touching the second drawn calls click with 2', async () => {
    const w = mountTab({ captions: 'Uno;  ;Tres' });
    expect(tabs(w).map((t) => t.text())).toEqual(['Uno', 'Tres']);
    await tabs(w)[1]!.trigger('click');
    // The second drawn tab is at place 1 in the strip but reports 2, its position in `captions`.
    expect(w.emitted('click')).toEqual([[2]]);
    expect(marked(w)).toEqual(['tk-tab-item-id-2']);
  });

  it('draws the two card tabs with the first marked', () => {
    // The space after the semicolon is trimmed from the second caption.
    const w = mountTab({ captions: 'Tarjeta Individual; Título de Familia Numerosa', selected: '0' });
    expect(tabs(w).map((t) => t.text())).toEqual(['Tarjeta Individual', 'Título de Familia Numerosa']);
    expect(marked(w)).toEqual(['tk-tab-item-id-0']);
    expect(tabs(w)[0]!.attributes('aria-selected')).toBe('true');
    expect(tabs(w)[1]!.attributes('aria-selected')).toBe('false');
  });

  it('with deselect, touching the selected tab leaves none marked and still calls click', async () => {
    const w = mountTab({ captions: 'A;B', selected: '1', deselect: true });
    await tabs(w)[1]!.trigger('click');
    // Tab 1 was the selected one, so touching it clears the selection, while the event still
    // carries its number.
    expect(marked(w)).toEqual([]);
    expect(w.emitted('click')).toEqual([[1]]);
  });

  it('without deselect the selected tab stays marked', async () => {
    const w = mountTab({ captions: 'A;B', selected: '1' });
    await tabs(w)[1]!.trigger('click');
    expect(marked(w)).toEqual(['tk-tab-item-id-1']);
  });

  it('with click-disabled touching changes nothing and calls nothing', async () => {
    const w = mountTab({ captions: 'A;B', selected: '0', clickDisabled: true });
    await tabs(w)[1]!.trigger('click');
    // Enter also chooses a tab, so the keyboard has to be blocked as well as the pointer.
    await tabs(w)[1]!.trigger('keydown', { key: 'Enter' });
    expect(marked(w)).toEqual(['tk-tab-item-id-0']);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('a badge change redraws and puts the mark back on the tab given by selected', async () => {
    const w = mountTab({ captions: 'A;B;C', selected: '0', badge: '1;;' });
    await tabs(w)[2]!.trigger('click');
    expect(marked(w)).toEqual(['tk-tab-item-id-2']);
    // The touch had moved the mark to tab 2 while `selected` stayed '0'; the new badge text
    // discards the touched choice and goes back to the prop.
    await w.setProps({ badge: '2;;' });
    expect(marked(w)).toEqual(['tk-tab-item-id-0']);
    // The list has three entries but two are empty, and an empty badge draws no element.
    expect(w.findAll('.tk-tab__badge').map((b) => b.text())).toEqual(['2']);
  });

  it('each tab holds badge, icon and caption in order; a tab without icon keeps an empty icon place', () => {
    // The icon list has a single entry, so B gets none; its empty place is kept because another
    // tab in the strip does have an icon.
    const w = mountTab({ captions: 'A;B', badge: '3;', iconClass: 'fa fa-id-card' });
    const first = tabs(w)[0]!.find('.tk-item__content');
    expect([...first.element.children].map((c) => c.className)).toEqual([
      'tk-tab__badge',
      'tk-tab__icon fa fa-id-card',
      'tk-tab__caption',
    ]);
    expect(tabs(w)[1]!.find('.tk-tab__icon--empty').exists()).toBe(true);
    // a strip without icons has no icon places
    expect(mountTab({ captions: 'A;B' }).find('.tk-tab__icon').exists()).toBe(false);
  });

  it('type replaces class-if; an unknown type gives the default look', () => {
    expect(mountTab({ captions: 'A', type: 'wizard', classIf: 'mia' }).classes()).toEqual(
      expect.arrayContaining(['tk-tab--wizard']),
    );
    expect(mountTab({ captions: 'A', type: 'wizard', classIf: 'mia' }).classes()).not.toContain('mia');
    // Only names in `TAB_TYPES` have a look of their own, and this one is not among them.
    expect(mountTab({ captions: 'A', type: 'raro' }).classes()).toContain('tk-tab--default');
    expect(mountTab({ captions: 'A', classIf: 'mia' }).classes()).toContain('mia');
  });

  it('arrow keys move the focus between tabs and Enter chooses', async () => {
    const w = mountTab({ captions: 'A;B;C', selected: '0' });
    // Only one tab at a time is in the Tab key's order; the arrows move that place.
    expect(tabs(w).map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
    // Left from the first tab wraps round to the last, so the 0 goes from tab 0 to tab 2.
    await w.trigger('keydown', { key: 'ArrowLeft' });
    expect(tabs(w).map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0']);
    await tabs(w)[2]!.trigger('keydown', { key: 'Enter' });
    // A single event: the arrow only moved the focus, and Enter made the choice.
    expect(w.emitted('click')).toEqual([[2]]);
  });
});
