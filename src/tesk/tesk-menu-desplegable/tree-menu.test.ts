/*
 * Checks the tree menu's pure rules without rendering anything: which entries a search keeps,
 * where a link leads, and which branches are open after a touch. The cases are mostly tables of
 * input and expected result, so a new rule is usually one more row. The functions keep no state
 * between calls, which leaves the rows independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { type MenuEntry, passesFilter, targetOf, toggleBranch } from './tree-menu';

/**
 * The link is there because the record needs one; the search reads titles, subtitles and children.
 */
const leaf = (title: string, subtitle = ''): MenuEntry => ({
  titulo: title,
  subtitulo: subtitle,
  enlace: '{"url":"https://x.es"}',
  hijos: [],
});

describe('tree search', () => {
  it.each([
    ['', 'Cualquier cosa', true],
    ['tarj', 'Tarjetas individuales', true],
    ['ETAS', 'Tarjetas individuales', true],
    ['dividu', 'Tarjetas individuales', true],
    ['cert', 'Tarjetas individuales', false],
    // several words: each begins a word of a title of more than one word, in any order and case
    ['TAR fam', 'Tarjeta de Familia numerosa', true],
    ['fam tar', 'Tarjeta de Familia numerosa', true],
    ['arjeta fam', 'Tarjeta de Familia numerosa', false],
    ['tar fam', 'Tarjetas', false],
    ['tar   fam', 'Tarjeta de Familia', true],
    // the markup's tags are not words of the title
    ['strong', '<strong>Ayuda</strong>', false],
    ['ayu', '<strong>Ayuda</strong>', true],
  ])('%j in %j: %s', (search, title, passes) => {
    expect(passesFilter(leaf(title), search)).toBe(passes);
  });

  it('a several-word search never finds single-word lines, even when one begins with the first word', () => {
    // "tar" begins the title and "fam" the subtitle, but each line is judged alone and both have
    // one word.
    expect(passesFilter(leaf('Tarjetas', 'Familia'), 'tar fam')).toBe(false);
    // Here the subtitle passes by itself: "numerosa" begins with "num" and "Familia" with "fam".
    expect(passesFilter(leaf('Tarjetas', 'Familia numerosa'), 'num fam')).toBe(true);
  });

  it('a branch passes when one of its descendants does', () => {
    // The match lies two levels down, so the check has to recurse through "Otros", which does not
    // match itself.
    const tree: MenuEntry = {
      titulo: 'Trámites',
      enlace: '',
      hijos: [{ titulo: 'Otros', enlace: '', hijos: [leaf('Renovación del título')] }],
    };
    expect(passesFilter(tree, 'renov')).toBe(true);
    expect(passesFilter(tree, 'pago')).toBe(false);
  });
});

describe('tree links', () => {
  it.each([
    ['a record with a screen', { state: 'app-tarjetas' }, { state: 'app-tarjetas', params: {} }],
    [
      'two parameters: only the first passes, its value parsed',
      {
        state: 'app-qrcode',
        params: [
          { paramName: 'cove', paramValue: '"TFN-1"' },
          { paramName: 'retorno', paramValue: '"main"' },
        ],
      },
      { state: 'app-qrcode', params: { cove: 'TFN-1' } },
    ],
    [
      'the JSON text of a record',
      '{"state":"main","params":[{"paramName":"n","paramValue":"3"}]}',
      { state: 'main', params: { n: 3 } },
    ],
    ['an outside address', { url: 'https://veltria.es/' }, { url: 'https://veltria.es/' }],
    ['a branch', '', undefined],
    ['a text that is no record', '{no', undefined],
  ])('%s', (_, enlace, destination) => {
    // The value "3" becomes the number 3 because parameter values are parsed as JSON. Broken text
    // gives undefined and does not throw.
    expect(targetOf(enlace as MenuEntry['enlace'])).toEqual(destination);
  });

  // An open branch closes whatever the mode, as [0, 1] touched at 1 gives [0]. The mode matters
  // just for a closed one: [0] becomes [0, 1] or [1].
  it.each([
    [[], 1, false, [1]],
    [[0], 1, false, [1]],
    [[0], 1, true, [0, 1]],
    [[0, 1], 1, true, [0]],
    [[1], 1, false, []],
  ])('open %j, touch %i, several open %s: %j', (openBranches, i, several, after) => {
    expect(toggleBranch(openBranches, i, several)).toEqual(after);
  });
});
