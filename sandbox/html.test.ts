// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { escapeHtml, html, page } from './html';

describe('html', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [`" onmouseover='x'`, '&quot; onmouseover=&#39;x&#39;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['ñandú', 'ñandú'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
    // The same escaped text must serve inside a quoted attribute and as element content, which is
    // why quotes are escaped too.
    expect(html`<p title="${raw}">${raw}</p>`.value).toBe(`<p title="${escaped}">${escaped}</p>`);
  });

  it('keeps markup built by html, lists included, and drops empty parts', () => {
    // The list items are already `SafeHtml`, so the outer template must keep their tags while the
    // inner one has escaped 'a<'.
    const items = ['a<', 'b'].map((x) => html`<li>${x}</li>`);
    expect(html`<ul>${items}</ul>${undefined}${false}${null}`.value).toBe('<ul><li>a&lt;</li><li>b</li></ul>');
  });

  it('escapes the page title', () => {
    // The title is passed as a plain string, so `page` has to escape it itself.
    expect(page({ title: '<x>', body: html`` })).toContain('<title>&lt;x&gt;</title>');
  });
});
