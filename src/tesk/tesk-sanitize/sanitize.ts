// The one place where markup from outside (server texts, messages, error details) is cleaned before it
// is shown: formatting, lists, tables, pictures, icons and links stay; scripts, event attributes, styles,
// forms, frames and any other active content go.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const LINK_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];
const PICTURE_SCHEMES = ['https:', 'http:', 'data:'];

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'blockquote',
    'br',
    'caption',
    'code',
    'dd',
    'del',
    'div',
    'dl',
    'dt',
    'em',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'pre',
    'q',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title', 'class', 'alt', 'src', 'aria-label', 'aria-hidden', 'colspan', 'rowspan', 'lang'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/** A link from outside opens only when it parses as a web, mail or phone address. */
export function isAllowedLink(href: string | null | undefined): boolean {
  return schemeOf(href, LINK_SCHEMES);
}

function schemeOf(url: string | null | undefined, schemes: readonly string[]): boolean {
  if (!url) return false;
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The only classes markup from outside may keep: the icon font's. The app's own class names (a toast, a
 * fixed layer, a menu) would let a server text dress itself up as part of the app's screen.
 */
const ALLOWED_CLASS = /^(fa|fas|far|fab|fa-solid|fa-regular|fa-brands|fa-[a-z0-9]+(-[a-z0-9]+)*)$/;

function keepAllowedClasses(node: Element): void {
  const kept = (node.getAttribute('class') ?? '').split(/\s+/).filter((name) => ALLOWED_CLASS.test(name));
  if (kept.length > 0) node.setAttribute('class', kept.join(' '));
  else node.removeAttribute('class');
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (current) => {
    if (current.nodeType !== 1) return;
    const node = current as Element;
    if (node.hasAttribute('class')) keepAllowedClasses(node);
    if (node.tagName === 'A') {
      if (isAllowedLink(node.getAttribute('href'))) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    }
    if (node.tagName === 'IMG' && !schemeOf(node.getAttribute('src'), PICTURE_SCHEMES)) node.removeAttribute('src');
    // a labelled icon is a picture for screen readers; a generic element may not carry a label
    if ((node.tagName === 'I' || node.tagName === 'SPAN') && node.hasAttribute('aria-label')) {
      node.setAttribute('role', 'img');
    }
  });
  purifier = p;
  return p;
}

/**
 * Markup cleaned lately, by its text: a list drawn again (read anew after a deletion, an entry moved)
 * does not clean what it showed a moment ago. Short texts only, and a bounded number of them.
 */
const cleaned = new Map<string, string>();
export const CLEANED_KEPT = 4000;
export const CLEANED_MAX_LENGTH = 4096;

/** The markup, cleaned; `target` and `rel` are set on the links that stay. */
export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return '';
  const known = cleaned.get(markup);
  if (known !== undefined) return known;
  // the hook runs after the allow-list, so the attributes it sets stay
  const clean = instance().sanitize(markup, CONFIG) as string;
  if (markup.length <= CLEANED_MAX_LENGTH) {
    // the oldest goes first
    if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value as string);
    cleaned.set(markup, clean);
  }
  return clean;
}
