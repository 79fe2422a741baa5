// What every screen is checked for on the accessibility roads: no sideways scrolling, nothing cut or
// spilling out, the last line reachable and not under a bar, the header's title with room for a few words,
// no word broken while it would fit on its line, fields whose edges stand out from what they lie on, axe
// without serious violations; and after each change of screen the focus on the heading.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, type Browser, expect, type Page, type TestInfo } from '@playwright/test';
import { undrawnIcons } from './icons';
import { appUrl } from './servers';
import { asPhone, type PhoneKind, signInDesktop, signInPhone } from './sign-in';

export interface Condition {
  name: string;
  road: 'desktop' | PhoneKind;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The phone's font size setting (the simulated system's), as a scale. */
  textScale?: number;
  colorScheme?: 'light' | 'dark';
}

export const SIZES: Condition[] = [
  { name: 'texto-200-390', road: 'android', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, textScale: 2 },
  { name: 'texto-200-320', road: 'ios', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, textScale: 2 },
  // a page zoomed to 200 % lays out in half the CSS pixels, each drawn twice as large
  { name: 'zoom-200-390', road: 'desktop', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'zoom-200-320', road: 'desktop', viewport: { width: 160, height: 284 }, deviceScaleFactor: 2 },
];

export async function open(browser: Browser, c: Condition): Promise<Page> {
  const context = await browser.newContext({
    viewport: c.viewport,
    deviceScaleFactor: c.deviceScaleFactor,
    isMobile: c.road !== 'desktop',
    hasTouch: c.road !== 'desktop',
    colorScheme: c.colorScheme ?? 'light',
    baseURL: appUrl,
  });
  const page = await context.newPage();
  if (c.road !== 'desktop') await asPhone(page, c.road, c.textScale ? { textScale: c.textScale } : {});
  return page;
}

export async function signIn(page: Page, request: APIRequestContext, c: Condition): Promise<void> {
  if (c.road === 'desktop') await signInDesktop(page, request, 'maria');
  else await signInPhone(page, request, c.road, 'maria');
  await expect(page.locator('#nombreTitular')).toHaveText('María del Carmen Ruiz Ortega');
}

/** Serious and critical axe violations of the page, or of the part that `within` selects, less `exclude`. */
export async function seriousViolations(page: Page, within?: string, exclude?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  if (exclude) builder.exclude(exclude);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What the page shows wrongly at this size: sideways scrolling, content past the edges, text cut off. */
export function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    if (root.scrollWidth > width + 1) faults.push(`the page scrolls sideways: ${root.scrollWidth} > ${width}`);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const view = document.querySelector('#tk-view') ?? document.body;
    // parts hidden on purpose: for screen readers only (clipped to nothing), decorative, the overlay
    const readOnly = (el: Element) => {
      for (let at: Element | null = el; at && at !== view; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.position === 'absolute' && style.clip !== 'auto') return true;
      }
      return el.closest('.tk-sr-only, [aria-hidden="true"], .tk-loading') !== null;
    };
    for (const el of view.querySelectorAll('*')) {
      if (!shown(el) || readOnly(el)) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > width + 1 || r.left < -1)) faults.push(`${name(el)} reaches past the edge`);
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const clips = /hidden|clip/.test(style.overflowX) || style.textOverflow === 'ellipsis';
      if (hasText && clips && el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} cuts its text`);
      if (hasText && style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && r.width > 0)
        faults.push(`${name(el)} lets its text spill out`);
    }
    return faults;
  });
}

/** At the bottom of the page, the last line of content is in sight: above a bar that stays, inside the window. */
export function lastLineHidden(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const main = document.getElementById('screenMain');
    if (!main) return 'no content area';
    const bar = main.querySelector('.tk-bottom-bar');
    const barStays = bar && getComputedStyle(bar).position === 'fixed';
    const limit = barStays ? bar.getBoundingClientRect().top : window.innerHeight;
    let lowest: { bottom: number; what: string } = { bottom: 0, what: '' };
    // what the user reads or touches: the innermost elements (a box's own padding is not content)
    for (const el of main.querySelectorAll('*')) {
      if (el.childElementCount > 0 && el.tagName !== 'BUTTON') continue;
      if (el.closest('.tk-bottom-bar, .tk-sr-only') || el.getClientRects().length === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > lowest.bottom) lowest = { bottom: r.bottom, what: el.outerHTML.slice(0, 80) };
    }
    return lowest.bottom > limit + 1 ? `${lowest.what} ends at ${lowest.bottom}, below ${limit}` : '';
  });
}

/** The header's title has room for a few words: at least 8 of its own font size wide. */
export function headerTitleRoom(page: Page) {
  return page.evaluate(() => {
    const heading = document.querySelector('#tkHeaderId h1');
    if (!heading) return Number.POSITIVE_INFINITY;
    return heading.getBoundingClientRect().width / Number.parseFloat(getComputedStyle(heading).fontSize);
  });
}

/**
 * Words of headings, labels, captions, paragraphs, links and buttons that are broken over two lines (or
 * hyphenated) although they would fit whole on one line of their box: text breaks at word boundaries.
 */
export function brokenWords(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const boxes = document.querySelectorAll(
      '#tk-view :is(h1, h2, h3, h4, legend, label, th, caption, dt, p, li, a, button, .tk-grid__label)',
    );
    for (const box of boxes) {
      // (texts for screen readers only are clipped to nothing on purpose)
      if (box.getClientRects().length === 0 || box.closest('.tk-sr-only')) continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // the room of a line is that of the block the text runs in
        let block = node.parentElement;
        while (block && block !== box && getComputedStyle(block).display.startsWith('inline'))
          block = block.parentElement;
        if (!block) continue;
        const style = getComputedStyle(block);
        const room = block.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = new Set(lines.map((r) => Math.round(r.top)));
          const width = lines.reduce((sum, r) => sum + r.width, 0);
          if (tops.size > 1 && width <= room + 1) faults.push(`"${m[0]}" broken in ${box.tagName.toLowerCase()}`);
        }
      }
    }
    return faults;
  });
}

/** Fields whose edge has less than 3:1 against the colour they stand on. */
export function fieldEdgeFaults(page: Page) {
  return page.evaluate(() => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ground = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length >= 3 && (c.length < 4 || (c[3] ?? 1) > 0.5)) return c;
      }
      return [255, 255, 255];
    };
    const faults: string[] = [];
    for (const field of document.querySelectorAll('#tk-view .tk-field__control')) {
      if (field.getClientRects().length === 0) continue;
      const style = getComputedStyle(field);
      if (Number.parseFloat(style.borderTopWidth) === 0) continue;
      const a = luminance(rgb(style.borderTopColor));
      const b = luminance(ground(field));
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 3) faults.push(`#${field.id} edge ${ratio.toFixed(2)}:1`);
    }
    return faults;
  });
}

export async function checkScreen(page: Page, info: TestInfo, c: Condition, screen: string): Promise<void> {
  // settled: the loading overlay is gone
  await expect(page.locator('.tk-loading__layer')).toHaveCount(0);
  await expect.poll(() => layoutFaults(page), { message: `${screen}: layout` }).toEqual([]);
  expect(await headerTitleRoom(page), `${screen}: room of the header's title`).toBeGreaterThanOrEqual(8);
  expect(await brokenWords(page), `${screen}: words broken inside`).toEqual([]);
  expect(await fieldEdgeFaults(page), `${screen}: edges of the fields`).toEqual([]);
  await info.attach(`${c.name}-${screen}`, {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  const bars = await page.evaluate(() =>
    [...document.querySelectorAll('#tkHeaderId, .tk-bottom-bar')].map(
      (el) =>
        `${el.id || 'bottom-bar'} ${Math.round(el.getBoundingClientRect().height)}px ${getComputedStyle(el).position}`,
    ),
  );
  info.annotations.push({ type: `${c.name}-${screen}`, description: `${bars.join(', ')} of ${c.viewport.height}px` });
  // a header that stays at the top leaves most of the window to the content
  const headerShare = await page.evaluate(() => {
    const header = document.getElementById('tkHeaderId');
    if (!header || getComputedStyle(header).position !== 'sticky') return 0;
    return header.getBoundingClientRect().height / window.innerHeight;
  });
  expect(headerShare, `${screen}: share of the window under a sticky header`).toBeLessThanOrEqual(0.25);
  expect(await lastLineHidden(page), `${screen}: last line`).toBe('');
  expect(await undrawnIcons(page), `${screen}: icons not drawn`).toEqual([]);
  expect(await seriousViolations(page), `${screen}: axe`).toEqual([]);
}

/** After a change of screen the focus is on its heading and the page title names it. */
export async function expectAnnounced(page: Page, title: string, heading: string | RegExp): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(page.locator('h1:focus')).toHaveText(heading);
}

export async function menuLink(page: Page, name: string): Promise<void> {
  await page.locator('#tkButtonMenu').click();
  await expect(page.locator('#menuLateral .tk-menu__close')).toBeFocused();
  await page.locator('#menuLateral').getByRole('link', { name, exact: true }).click();
}
