// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { APP_ERROR_CONNECTION_DETAIL } from '../../testing/config';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { isAllowedLink, sanitizeMarkup } from './sanitize';
import TkSanitize from './tk-sanitize.vue';

describe('sanitizeMarkup', () => {
  // Results are compared as exact strings, so the order of attributes counts too. A source such as
  // "x" or a link such as "/ruta" does not parse as an absolute address and loses its attribute,
  // while the element stays. In "app-menu fa-xss- faux" no class survives: the first lacks the
  // icon prefix, the second ends in a hyphen and the third only begins with the same letters, so
  // the whole attribute goes.
  it.each([
    ['<script>window.hacked = 1</script><p>Hola</p>', '<p>Hola</p>'],
    ['<img src="x" onerror="window.hacked = 1">', '<img>'],
    ['<p onclick="x()" style="color:red" data-x="1" id="menuLateral">Texto</p>', '<p>Texto</p>'],
    ['<iframe src="https://e.example"></iframe><form><input></form>', ''],
    ['<svg><script>1</script></svg><math></math>', ''],
    ['<a href="javascript:alert(1)">enlace</a>', '<a>enlace</a>'],
    ['<a href="/ruta">relativo</a>', '<a>relativo</a>'],
    ['<a href="data:text/html,x">datos</a>', '<a>datos</a>'],
    [
      '<a href="https://www.veltria.example/x" target="_self">web</a>',
      '<a href="https://www.veltria.example/x" target="_blank" rel="noopener noreferrer">web</a>',
    ],
    [
      '<a href="mailto:a@b.example">correo</a>',
      '<a href="mailto:a@b.example" target="_blank" rel="noopener noreferrer">correo</a>',
    ],
    ['<b>negrita</b> <em>x</em><br><ul><li>uno</li></ul>', '<b>negrita</b> <em>x</em><br><ul><li>uno</li></ul>'],
    ['', ''],
    ['<p class="tk-toast tk-toast--top">Su cuenta caduca hoy</p>', '<p>Su cuenta caduca hoy</p>'],
    ['<span class="tk-loading__layer fa fa-bell">x</span>', '<span class="fa fa-bell">x</span>'],
    ['<div class="app-menu fa-xss- faux">y</div>', '<div>y</div>'],
  ])('%s → %s', (input, output) => {
    expect(sanitizeMarkup(input)).toBe(output);
  });

  it('keeps the icons of the connection error detail, labelled as pictures', () => {
    const clean = sanitizeMarkup(APP_ERROR_CONNECTION_DETAIL);
    const box = document.createElement('div');
    // Parsed again, so that the icons are checked as elements and not as text.
    box.innerHTML = clean;
    const icons = [...box.querySelectorAll('i')];
    expect(icons.map((i) => i.className)).toEqual(['fa fa-chevron-left', 'fa fa-home', 'fa fa-envelope']);
    // The role is not in the allowed list: the hook adds it afterwards to an i or span that
    // carries a label.
    expect(icons.map((i) => [i.getAttribute('role'), i.getAttribute('aria-label')])).toEqual([
      ['img', 'Volver'],
      ['img', 'Inicio'],
      ['img', 'Enviar'],
    ]);
    expect(box.querySelectorAll('p')).toHaveLength(5);
  });

  it.each([
    ['https://x.example', true],
    ['http://x.example', true],
    ['mailto:x@y.example', true],
    ['tel:+34900000000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['/relativo', false],
    ['', false],
    [null, false],
  ])('link %j allowed: %s', (href, allowed) => {
    expect(isAllowedLink(href)).toBe(allowed);
  });
});

describe('tk-sanitize', () => {
  it('shows the text of a script element without running it', async () => {
    const win = window as unknown as { hacked?: number };
    const w = mountWithKit(TkSanitize, createKit(), {
      props: { html: '<p>Antes</p><script>window.hacked = 1</script><img src=x onerror="window.hacked=2">' },
    });
    await nextTick();
    // The script's text goes with its element, as KEEP_CONTENT does not extend to it.
    expect(w.text()).toBe('Antes');
    expect(w.find('script').exists()).toBe(false);
    // The picture remains without its handler, and also without its source, since "x" is no
    // absolute address.
    expect(w.get('img').attributes('onerror')).toBeUndefined();
    expect(win.hacked).toBeUndefined();
  });

  it('opens allowed links in the system browser and no other', async () => {
    const kit = createKit();
    const w = mountWithKit(TkSanitize, kit, {
      props: { html: '<a href="https://www.veltria.example/">portal</a> <a href="javascript:x()">malo</a>' },
    });
    // Both anchors are found, because a refused link loses its href and not its element.
    const [good, bad] = w.findAll('a');
    await good!.trigger('click');
    await bad!.trigger('click');
    // The kit records calls to its ports; the first argument of this one is the address.
    const opened = kit.platform.calls.filter((c) => c.port === 'systemBrowser').map((c) => c.args[0]);
    // Comparing the whole list also proves that the second click opened nothing.
    expect(opened).toEqual(['https://www.veltria.example/']);
  });
});
