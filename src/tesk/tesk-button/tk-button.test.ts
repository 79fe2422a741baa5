/*
 * Checks the class list that buttonClasses makes from look settings, then the mounted component:
 * its icon-only form, the order of its children and its silence while disabled. The class cases
 * call the function directly, without mounting; the others mount the component on a kit of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { buttonClasses } from './button-look';
import TkButton from './tk-button.vue';

describe('tk-button', () => {
  // Unknown values are treated differently: btnType 'otro' falls back to tk-btn--black, while size
  // 'enorme' passes through as a class of its own. toEqual fixes the order too: base, type, then
  // the extras.
  it.each([
    [{}, ['tk-btn', 'tk-btn--black']],
    [{ btnType: 'danger' }, ['tk-btn', 'tk-btn--danger']],
    [{ btnType: 'otro' }, ['tk-btn', 'tk-btn--black']],
    [{ btnType: 'link', size: 'small' }, ['tk-btn', 'tk-btn--link', 'tk-btn--small']],
    [{ size: 'enorme' }, ['tk-btn', 'tk-btn--black', 'enorme']],
    [
      { circle: true, shadow: true, adapt: true },
      ['tk-btn', 'tk-btn--black', 'tk-btn--circle', 'tk-btn--shadow', 'tk-btn--adapt'],
    ],
  ])('looks of %j', (look, classes) => {
    expect(buttonClasses(look)).toEqual(classes);
  });

  it('with an icon and no caption it is an icon button', () => {
    const w = mountWithKit(TkButton, createKit(), { props: { iconClass: 'fa fa-home' } });
    expect(w.classes()).toContain('tk-btn--icon-only');
    expect(w.find('.tk-btn__caption').exists()).toBe(false);
  });

  it('holds icon, picture and caption in that order', () => {
    const w = mountWithKit(TkButton, createKit(), {
      props: { iconClass: 'fa fa-home', imgSrc: 'media/images/logo.png', btnType: 'primary' },
      slots: { default: 'Ir al inicio' },
    });
    expect(w.classes()).not.toContain('tk-btn--icon-only');
    expect([...w.element.children].map((c) => c.tagName)).toEqual(['I', 'IMG', 'SPAN']);
    expect(w.text()).toBe('Ir al inicio');
  });

  it('a disabled button cannot be pressed', async () => {
    const w = mountWithKit(TkButton, createKit(), { props: { disabled: true }, slots: { default: 'Enviar' } });
    await w.trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    // The same wrapper is enabled and pressed again, so the length of 1 belongs to this second
    // press.
    await w.setProps({ disabled: false });
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
