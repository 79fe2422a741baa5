// HTML pages of the stand-in: every interpolated value is escaped unless it is already markup built
// by `html` itself, so nothing from a request can reach a page unescaped.

export class SafeHtml {
  /**
   * Stores the text unchanged. Wrapping a string here exempts it from escaping, so pass only
   * finished markup, never raw input.
   */
  constructor(readonly value: string) {}
  /**
   * Allows use in ordinary string templates, but the result is then a plain string that `html`
   * would escape again.
   */
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  // Replaces in a single pass, so the `&` of an inserted entity is not escaped again. Calling it
  // twice does that: `&` becomes `&amp;`, then `&amp;amp;`. A character added to `ESCAPES` must
  // also be added to the pattern.
  return value.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

type Part = SafeHtml | string | number | boolean | null | undefined | Part[];

function render(part: Part): string {
  // Lets a condition stand directly in a template. Only these three values vanish: true prints as
  // "true" and 0 as "0".
  if (part === null || part === undefined || part === false) return '';
  // Must come before the final line, where `String(part)` would turn the markup into text and
  // escape it.
  if (part instanceof SafeHtml) return part.value;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

/**
 * A tagged template has one more literal than it has values, so the first literal opens the output
 * and each value is followed by the next one.
 */
export function html(strings: TemplateStringsArray, ...parts: Part[]): SafeHtml {
  let out = strings[0] ?? '';
  parts.forEach((part, i) => {
    out += render(part) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/**
 * Inserted through `SafeHtml`, since browsers do not decode entities inside a style element and an
 * escaped font name would break its rule.
 */
const STYLE = `
:root { color-scheme: light; --primario: #0b4f6c; --texto: #1b2a33; --suave: #4a5a63; --fondo: #f3f5f7;
  --peligro: #a4161a; --exito: #1e6b3a; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--texto);
  background: var(--fondo); }
header { background: var(--primario); color: #fff; padding: 0.75rem 1rem; }
header p { margin: 0; font-weight: 600; }
main { max-width: 40rem; margin: 1.5rem auto; padding: 1.5rem; background: #fff; border-radius: 0.75rem;
  box-shadow: 0 1px 4px rgba(0,0,0,.12); }
h1 { font-size: 1.5rem; margin-top: 0; color: var(--primario); }
fieldset { border: 1px solid #c9d1d6; border-radius: 0.5rem; padding: 0.75rem 1rem; margin: 0 0 1rem; }
legend { font-weight: 600; padding: 0 0.25rem; }
label { display: flex; gap: 0.75rem; align-items: flex-start; padding: 0.5rem 0; min-height: 44px; cursor: pointer; }
input[type=radio], input[type=checkbox] { width: 1.25rem; height: 1.25rem; margin-top: 0.15rem; }
.nota { color: var(--suave); font-size: 0.9rem; }
.error { border-left: 4px solid var(--peligro); padding-left: 0.75rem; }
.exito { border-left: 4px solid var(--exito); padding-left: 0.75rem; }
button, .boton { display: inline-block; min-height: 44px; padding: 0.6rem 1.2rem; border: 0; border-radius: 0.5rem;
  background: var(--primario); color: #fff; font: inherit; font-weight: 600; text-decoration: none; cursor: pointer; }
button.secundario { background: #5c6b73; }
button:focus-visible, .boton:focus-visible, a:focus-visible, input:focus-visible { outline: 3px solid #f0a202;
  outline-offset: 2px; }
.botones { display: flex; flex-wrap: wrap; gap: 0.75rem; margin-top: 1rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.25rem 1rem; }
dt { font-weight: 600; }
dd { margin: 0; }
a { color: var(--primario); }
`;

export interface PageOptions {
  title: string;
  /**
   * The type rejects a plain string, so callers have to build the body with `html`.
   */
  body: SafeHtml;
  /** Extra markup for the head (a meta refresh, for instance). */
  head?: SafeHtml;
}

/**
 * Builds the document with `html`, so the title is escaped and a missing `head` leaves an empty
 * line. The template starts right at the doctype, with no text before it.
 */
export function page({ title, body, head }: PageOptions): string {
  return html`<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${head}
<style>${new SafeHtml(STYLE)}</style>
</head>
<body>
<header><p>Comunidad de Veltria</p></header>
<main>
${body}
</main>
</body>
</html>
`.value;
}
