// Every icon the build keeps is drawn by the icon font cut to them; a class the build dropped is not.
import { expect, test } from '@playwright/test';
import { undrawnIcons } from './helpers/icons';

test('every icon of the built style sheet is drawn by the cut icon font, and no other', async ({ page }) => {
  await page.goto('./#!/main');
  await expect(page.locator('html')).toHaveAttribute('data-tk-start', 'live');
  const kept = await page.evaluate(() => {
    const names = new Set<string>();
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (!(rule instanceof CSSStyleRule) || rule.style.getPropertyValue('--fa') === '') continue;
        for (const m of rule.selectorText.matchAll(/\.fa-([a-z0-9-]+)/g)) names.add(m[1] as string);
      }
    }
    // beside them, two the checker must see undrawn: one whose glyph the cut font lacks, one with no rule
    const sheet = [...document.styleSheets].find((s) => s.href?.includes('/assets/index-'));
    sheet?.insertRule('.fa-car{--fa:"\\f1b9"}', sheet.cssRules.length);
    const shelf = document.createElement('p');
    for (const name of [...names, 'car', 'no-such-icon']) {
      const icon = document.createElement('i');
      icon.className = `fa fa-${name}`;
      shelf.append(icon);
    }
    document.body.append(shelf);
    return [...names];
  });
  expect(kept).toEqual(expect.arrayContaining(['right-to-bracket', 'house', 'bell', 'qrcode']));
  expect(kept).not.toContain('car');
  const undrawn = await undrawnIcons(page);
  expect(undrawn).toHaveLength(2);
  expect(undrawn[0]).toMatch(/^fa fa-car \(".+"\): drawn (as a missing glyph|by another font|as nothing)$/);
  expect(undrawn[1]).toBe('fa fa-no-such-icon (""): no glyph of the icon font');
});
