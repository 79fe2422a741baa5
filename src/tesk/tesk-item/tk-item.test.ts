/*
 * Mounts the item with a test kit and checks what it renders for its `type` and how it reacts to
 * touch and keys. The type is turned into a layout that decides whether the bubble, picture and
 * corner appear, and types it does not know fall back to the simple one. The chevron depends on
 * both a click handler and `bulletShow`, while the click itself depends on the handler alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkItem from './tk-item.vue';

describe('tk-item layouts', () => {
  // 'toString' is here because plain objects inherit a member of that name: a layout lookup that
  // did not ask for own keys would find a function instead of falling back.
  it.each([
    ['revel-comment', true, false],
    ['tesk-simple-comment', true, false],
    ['revel-image', false, true],
    ['tesk-simple-image', false, true],
    ['revel', false, false],
    ['toString', false, false],
  ])('type %s: a framed bubble %s, the picture shown %s', (type, bubble, picture) => {
    const w = mountWithKit(TkItem, createKit(), { props: { type, title: 'T', image: 'foto.png' } });
    expect(w.find('.tk-item__bubble').exists()).toBe(bubble);
    expect(w.find('img').exists()).toBe(picture);
    expect(w.text()).toContain('T');
  });

  it('an unknown type shows title, detail and corner, and no picture', () => {
    const w = mountWithKit(TkItem, createKit(), {
      props: { type: 'otra', title: 'Aviso', detail: 'Texto', corner: '01/02/2024', image: 'media/images/logo.png' },
    });
    expect(w.classes()).toContain('tk-item--simple');
    expect(w.get('.tk-item__title').text()).toBe('Aviso');
    expect(w.get('.tk-item__detail').text()).toBe('Texto');
    expect(w.get('.tk-item__corner').text()).toBe('01/02/2024');
    expect(w.find('img').exists()).toBe(false);
  });

  it('transclude shows only the content', () => {
    const w = mountWithKit(TkItem, createKit(), {
      props: { type: 'transclude', title: 'T', detail: 'D', corner: 'C' },
      slots: { default: '<b>solo esto</b>' },
    });
    // The text is compared whole, so a title, detail or corner that slipped through would fail it.
    expect(w.text()).toBe('solo esto');
  });

  it('an image layout falls back to image-error when the picture cannot be loaded', async () => {
    const w = mountWithKit(TkItem, createKit(), {
      props: { type: 'simple-image', image: 'roto.png', imageError: 'media/images/download_error.png' },
    });
    // The error event is raised by hand, so no real download has to fail.
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('media/images/download_error.png');
  });
});

describe('tk-item chevron', () => {
  // `bulletShow` can only take the chevron away: left undefined it shows with a click handler, and
  // true does not bring it out without one.
  it.each([
    [true, undefined, true],
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with click %s and bullet-show %s the chevron shows: %s', (withClick, bulletShow, chevron) => {
    const w = mountWithKit(TkItem, createKit(), {
      props: { title: 'x', bulletShow, onClick: withClick ? () => {} : undefined },
    });
    expect(w.find('.fa-chevron-right').exists()).toBe(chevron);
  });

  it('an item without chevron still calls click when touched, and answers Enter', async () => {
    const onClick = vi.fn();
    const w = mountWithKit(TkItem, createKit(), { props: { title: 'x', bulletShow: false, onClick } });
    await w.trigger('click');
    await w.trigger('keydown', { key: 'Enter' });
    // The two calls are one from the click and one from Enter.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(w.attributes('role')).toBe('button');
  });
});
