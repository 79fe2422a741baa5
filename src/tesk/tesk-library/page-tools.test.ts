import { describe, expect, it, vi } from 'vitest';
import {
  DIRECTIVE_ATTRIBUTES,
  getModulesByGroup,
  goScroll,
  goScrollTop,
  moduleTag,
  p_cleanDirectiveAttributes,
} from './page-tools';

describe('p_cleanDirectiveAttributes', () => {
  it('removes the 37 marker attributes and keeps the others', () => {
    expect(DIRECTIVE_ATTRIBUTES).toHaveLength(37);
    const el = document.createElement('div');
    // An HTML element lower-cases attribute names on setting and removing alike, so the mixed-case
    // btnType is cleaned too.
    for (const name of DIRECTIVE_ATTRIBUTES) el.setAttribute(name, 'x');
    el.setAttribute('id', 'keep');
    el.setAttribute('aria-label', 'keep');
    p_cleanDirectiveAttributes(el);
    expect(el.getAttributeNames().sort()).toEqual(['aria-label', 'id']);
  });
});

describe('scrolling', () => {
  it('goScroll goes to the point, (0, 0) by default', () => {
    const view = { scrollTo: vi.fn(), document };
    goScroll(view);
    goScroll(view, 10, 20);
    expect(view.scrollTo.mock.calls).toEqual([
      [0, 0],
      [10, 20],
    ]);
  });

  it('goScrollTop sets the offset, -1 meaning the bottom; an unknown id does nothing', () => {
    const el = document.createElement('div');
    el.id = 'lista';
    // An own property hides the inherited read-only scrollHeight, giving a known bottom of 900
    // without any layout.
    Object.defineProperty(el, 'scrollHeight', { value: 900 });
    // getElementById finds only attached elements, so the element has to be in the page first.
    document.body.append(el);
    const view = { scrollTo: vi.fn(), document };
    goScrollTop(view, 'lista', 40);
    expect(el.scrollTop).toBe(40);
    goScrollTop(view, 'lista', -1);
    expect(el.scrollTop).toBe(900);
    expect(() => goScrollTop(view, 'nada', 5)).not.toThrow();
    // Taken out again so that the id does not stay in the shared document.
    el.remove();
  });
});

describe('modules by group', () => {
  // "app" has no dot, so the whole name is its group and it is selected together with
  // app.mainMenu.
  const names = ['tk.teskCard', 'tk.teskQrScanner', 'app.mainMenu', 'ea.eadmPasarelaPago', 'app'];

  // With the text option the items are joined without a separator, and a group with no modules
  // gives an empty list.
  it.each([
    ['tk', false, false, ['tk.teskCard', 'tk.teskQrScanner']],
    ['', false, false, names],
    ['app', true, false, ["<app-main-menu class='hide'></app-main-menu>", "<app class='hide'></app>"]],
    [
      'tk',
      true,
      true,
      "<tk-tesk-card class='hide'></tk-tesk-card><tk-tesk-qr-scanner class='hide'></tk-tesk-qr-scanner>",
    ],
    ['ea', false, true, 'ea.eadmPasarelaPago'],
    ['nada', false, false, []],
  ])('group %j, tags %s, text %s', (group, asTags, asText, expected) => {
    expect(getModulesByGroup(names, group, asTags, asText)).toEqual(expected);
  });

  // A dash goes only between a lower-case letter and a capital, so teskAB becomes tesk-ab, with A
  // and B kept together.
  it.each([
    ['tk.teskQrScanner', 'tk-tesk-qr-scanner'],
    ['tk.teskTouchId', 'tk-tesk-touch-id'],
    ['tk.teskAB', 'tk-tesk-ab'],
    ['appRateApp', 'app-rate-app'],
  ])('the tag of %s is %s', (name, tag) => {
    expect(moduleTag(name)).toBe(tag);
  });
});
