/*
 * Mounts the picture component on its own and checks what reaches the page: the address and
 * renderings it offers, the fallback when loading fails, the look its props give, and the button
 * around a touchable picture. No picture is really loaded; a failure is simulated by triggering
 * the error event on the img element.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkInputImage from './tk-input-image.vue';

describe('tk-input-image', () => {
  it('shows the on-error-src picture when the address fails to load, once', async () => {
    const w = mountWithKit(TkInputImage, createKit(), {
      props: { src: 'no-existe.png', onErrorSrc: 'media/images/download_error.png', alt: 'Tarjeta' },
    });
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('media/images/download_error.png');
    // The second error stands for a fallback that fails too: the address must stay put, or the
    // picture would keep reloading.
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('media/images/download_error.png');
    expect(w.get('img').attributes('alt')).toBe('Tarjeta');
  });

  it('offers the renderings of its picture, and shows the fallback without them', async () => {
    const w = mountWithKit(TkInputImage, createKit(), {
      props: { src: 'a.png', srcset: 'a-32.webp 1x, a-64.webp 2x', onErrorSrc: 'b.png' },
    });
    expect(w.get('img').attributes('srcset')).toBe('a-32.webp 1x, a-64.webp 2x');
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('b.png');
    // A browser prefers srcset to src, so renderings left in place would keep the fallback from
    // showing.
    expect(w.get('img').attributes('srcset')).toBeUndefined();
  });

  it.each([
    [{ size: 'small' }, 'tk-image--small'],
    [{ size: 'big', circle: 'true' }, 'tk-image--circle'],
    [{}, 'tk-image--default'],
  ])('%j gives %s', (props, cls) => {
    const w = mountWithKit(TkInputImage, createKit(), { props: { src: 'a.png', ...props } });
    expect(w.get('img').classes()).toContain(cls);
  });

  it('default-css other than "true" drops the standard look', () => {
    const w = mountWithKit(TkInputImage, createKit(), { props: { src: 'a.png', defaultCss: 'false' } });
    expect(w.get('img').classes()).not.toContain('tk-image--default');
  });

  it('a touchable picture is a named button that does nothing while disabled', async () => {
    const onClick = vi.fn();
    const w = mountWithKit(TkInputImage, createKit(), { props: { src: 'a.png', alt: 'Ampliar', onClick } });
    expect(w.get('button').attributes('aria-label')).toBe('Ampliar');
    await w.get('button').trigger('click');
    // Disabled between the two clicks, so the single call counted below must come from the first.
    await w.setProps({ disabled: true });
    await w.get('button').trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });
});
