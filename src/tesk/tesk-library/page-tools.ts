// Page helpers: cleaning the marker attributes of UI components, scrolling, and the registered modules
// by group.

/** The attributes a UI component reads to build its markup and removes afterwards. */
export const DIRECTIVE_ATTRIBUTES = [
  'adapt',
  'badge',
  'badge-bg-color',
  'badge-border-color',
  'badge-border-style',
  'badge-border-width',
  'badge-color',
  'bg-color',
  'border-color',
  'border-style',
  'border-width',
  'btnType',
  'captions',
  'change',
  'circle',
  'class-if',
  'click',
  'collapse',
  'false-value',
  'float',
  'hide',
  'icon-class',
  'model',
  'round-corners',
  'shadow',
  'show',
  'selected',
  'size',
  'title-bg-color',
  'title-border-color',
  'title-border-style',
  'title-border-width',
  'title-color',
  'title-round-corners',
  'title',
  'true-value',
  'value',
] as const;

export function p_cleanDirectiveAttributes(element: Element | null | undefined): void {
  if (!element) return;
  for (const name of DIRECTIVE_ATTRIBUTES) element.removeAttribute(name);
}

export interface ScrollView {
  scrollTo(x: number, y: number): void;
  readonly document: Document;
}

export function goScroll(view: ScrollView, x = 0, y = 0): void {
  view.scrollTo(x, y);
}

/** Sets the scroll offset of the element `id`; -1 means its full height (the bottom). */
export function goScrollTop(view: ScrollView, id: string, position: number): void {
  const element = view.document.getElementById(id);
  if (!element) return;
  element.scrollTop = position === -1 ? element.scrollHeight : position;
}

/** The group of a module is the part of its name before the first dot ("tk", "app", "ea"). */
export function moduleGroup(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** teskQrScanner → tesk-qr-scanner: a dash before every capital that follows a lower-case letter. */
function dashed(text: string): string {
  return text.replace(/(\p{Ll})(\p{Lu})/gu, '$1-$2').toLowerCase();
}

/** tk.teskCard → tk-tesk-card; a name without a dot gives its dashed form alone. */
export function moduleTag(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? dashed(name) : `${name.slice(0, dot)}-${dashed(name.slice(dot + 1))}`;
}

/**
 * The registered modules of `group` (all of them for an empty group): their names, or with `asTags`
 * an empty hidden element per module; with `asText` joined into one text.
 */
export function getModulesByGroup(
  moduleNames: readonly string[],
  group?: string,
  asTags = false,
  asText = false,
): string[] | string {
  const items = moduleNames
    .filter((name) => !group || moduleGroup(name) === group)
    .map((name) => {
      if (!asTags) return name;
      const tag = moduleTag(name);
      return `<${tag} class='hide'></${tag}>`;
    });
  return asText ? items.join('') : items;
}
