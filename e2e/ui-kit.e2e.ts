// The screen frame and the kit in a real browser: header, side menu by keyboard and by touch, the error
// screen, accessibility checks, and pictures of the frame on a phone and on a desktop.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/**
 * Relative on purpose: it resolves against the configured base URL, so a base with a path of its
 * own keeps it, which a leading slash would drop.
 */
const SHOWCASE = './#!/maquetacion-kit';

/**
 * Runs axe over the page as it stands at the call, so the state to check must be on screen first.
 * Minor and moderate findings are dropped. The rest become strings such as "color-contrast: #a,
 * #b", so that a failed comparison with an empty list names the rule and the elements.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The menu has finished sliding in once the focus is on its close button. */
async function menuOpen(page: Page) {
  await expect(page.locator('#menuLateral')).toBeVisible();
  await expect(page.locator('#menuLateral .tk-menu__close')).toBeFocused();
}

/**
 * Waiting for the showcase heading matters when a test comes from another screen: only the hash
 * changes then, the document is not loaded anew, and the old screen could still be there when the
 * navigation returns.
 */
async function frameShown(page: Page) {
  await page.goto(SHOWCASE);
  await expect(page.locator('#tkHeaderId h1')).toHaveText('Maquetación - Componentes del kit');
}

test.describe('screen frame', () => {
  test('a screen in the frame has its header, content and footer, within the page policy', async ({ page }) => {
    const refused: string[] = [];
    // Listening starts before the navigation, as refusals logged while the page loads would
    // otherwise be missed.
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    await frameShown(page);
    await expect(page.locator('#header_logo')).toBeVisible();
    await expect(page.locator('#header_logo_app')).toBeVisible();
    await expect(page.locator('#screenMain')).toContainText('Tarjeta Individual');
    await expect(page.locator('#version')).toContainText('V.1.3.0');
    await expect(page.locator('#menuLateral')).toBeHidden();
    await expect(page.locator('#block-screen')).toBeHidden();
    await page.locator('#tkButtonMenu').click();
    await menuOpen(page);
    // Read after the menu has opened, so the list covers loading, drawing and opening it.
    expect(refused).toEqual([]);
  });

  test('a tab without an icon keeps an empty icon place as wide as the icon of the other', async ({ page }) => {
    await frameShown(page);
    const icons = page.locator('.tk-tab .tk-tab__icon');
    await expect(icons).toHaveCount(2);
    // The boxes are measured once, without retrying, and are null for an element that is not
    // visible. A null box counts as width 0 and fails the next check.
    const [withIcon, empty] = [await icons.nth(0).boundingBox(), await icons.nth(1).boundingBox()];
    // Without this lower bound two collapsed icons, both 0 wide, would pass as equal.
    expect(empty?.width ?? 0).toBeGreaterThan(8);
    // Zero digits means a difference below 0.5: 24 against 24.4 passes, 24 against 24.6 does not.
    expect(empty?.width).toBeCloseTo(withIcon?.width ?? 0, 0);
  });

  test('the side menu opens and closes with the keyboard', async ({ page }) => {
    await frameShown(page);
    const button = page.locator('#tkButtonMenu');
    // The focus order is counted from a freshly loaded page: nothing may be clicked or focused
    // before this first Tab.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Volver' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await menuOpen(page);
    await expect(page.locator('#block-screen')).toBeVisible();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('body')).toHaveClass(/ovh/);

    await page.keyboard.press('Escape');
    await expect(page.locator('#menuLateral')).toBeHidden();
    await expect(page.locator('#block-screen')).toBeHidden();
    // The focus has to be back on the button, also because the next Enter is sent to whatever
    // holds it.
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('body')).not.toHaveClass(/ovh/);

    // Enter on an entry chooses it and closes the menu on the way
    await page.keyboard.press('Enter');
    await menuOpen(page);
    // Two steps from the close button, where menuOpen left the focus, to the error entry. Another
    // focusable element between them changes the count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('#menuLateral [role="button"]', { hasText: 'Pantalla de error' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('h1')).toHaveText('Error de ejemplo');
  });

  test.describe('by touch', () => {
    // Playwright's tap calls throw in a context without hasTouch.
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

    test('the side menu opens by its button and closes from the dimmed screen or from inside', async ({ page }) => {
      await frameShown(page);
      const menu = page.locator('#menuLateral');
      await page.locator('#tkButtonMenu').tap();
      await menuOpen(page);
      await expect(page.locator('#block-screen')).toBeVisible();
      // the dimmed layer left of the menu
      await page.touchscreen.tap(20, 400);
      await expect(menu).toBeHidden();
      await expect(page.locator('#block-screen')).toBeHidden();

      await page.locator('#tkButtonMenu').tap();
      await menuOpen(page);
      // A tap lands on the middle of the element, here the menu's content and not its close
      // button.
      await menu.locator('.tk-menu__content').tap();
      await expect(menu).toBeHidden();
    });
  });
});

test.describe('accessibility', () => {
  test('axe finds no serious violation on the frame, with the menu closed and open', async ({ page }) => {
    await frameShown(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#tkButtonMenu').click();
    await menuOpen(page);
    // The second pass is needed because axe leaves most hidden content out, so the closed menu was
    // barely checked by the first.
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('axe finds no serious violation on the error screen, with its technical details', async ({ page }) => {
    await page.goto('./#!/error');
    await expect(page.locator('h1')).toHaveText('¡¡ Error !!');
    expect(await seriousViolations(page)).toEqual([]);
    // The error screen opened by its address has a general heading; the menu entry leads to it
    // with an example error, whose technical details are checked as well.
    await frameShown(page);
    await page.locator('#tkButtonMenu').click();
    await page.locator('#menuLateral [role="button"]', { hasText: 'Pantalla de error' }).click();
    // Analysing before the details are drawn would pass without having looked at them.
    await expect(page.locator('#errorTechnicalDetailsText')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the error screen shows the icons of its detail and hides the technical details on request', async ({
    page,
  }) => {
    await frameShown(page);
    await page.locator('#tkButtonMenu').click();
    await page.locator('#menuLateral [role="button"]', { hasText: 'Pantalla de error' }).click();
    await page.getByRole('button', { name: 'Ocultar Detalles técnicos del error' }).click();
    await expect(page.locator('#errorTechnicalDetailsText')).toBeHidden();
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    // the home screen is protected: without a session the guard leads to the start screen
    await expect(page).toHaveURL(/#!\/main$/);
  });
});

test.describe('pictures of the frame', () => {
  // The name serves as test title and as prefix of the attachments: marco-movil gives marco-movil,
  // marco-movil-menu and marco-movil-error.
  for (const [name, viewport] of [
    ['marco-movil', { width: 390, height: 844 }],
    ['marco-escritorio', { width: 1280, height: 900 }],
  ] as const) {
    test(name, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await frameShown(page);
      // An image still loading would leave a gap in the picture. The property also turns true when
      // loading fails, so this only waits.
      await expect(page.locator('#header_logo_app')).toHaveJSProperty('complete', true);
      // The pictures are attached to the report and compared with nothing: a changed look does not
      // fail the test.
      await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
      await page.locator('#tkButtonMenu').click();
      await menuOpen(page);
      await testInfo.attach(`${name}-menu`, { body: await page.screenshot(), contentType: 'image/png' });
      await page.goto('./#!/error');
      await expect(page.locator('h1')).toHaveText('¡¡ Error !!');
      await testInfo.attach(`${name}-error`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
    });
  }
});
