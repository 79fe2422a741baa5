// Helpers shared by the kit's components for reading their attributes.

export type CardVariant = 'card' | 'burguer' | 'container' | 'container-item';

/** Layout switches are on only for the exact text "true" (a bound true counts as well). */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Attributes of the "any value" kind: present and not empty. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** `show` and `hide`: shown while `show` is not false and `hide` is not true. */
export function isShown(show: boolean | undefined, hide: boolean | undefined): boolean {
  return show !== false && hide !== true;
}

/** Style class names of a `class-if` text. */
export function classList(text: string | undefined): string[] {
  return (text ?? '').split(/\s+/).filter(Boolean);
}

export interface BoxLook {
  color?: string;
  bgColor?: string;
  borderColor?: string;
  borderStyle?: string;
  borderWidth?: string;
}

/** Inline looks as a style object (set through the style API, which the page's policy allows). */
export function boxStyle(look: BoxLook): Record<string, string> {
  const style: Record<string, string> = {};
  if (look.color) style.color = look.color;
  if (look.bgColor) style.backgroundColor = look.bgColor;
  if (look.borderColor) style.borderColor = look.borderColor;
  if (look.borderStyle) style.borderStyle = look.borderStyle;
  if (look.borderWidth) style.borderWidth = look.borderWidth;
  return style;
}

/** Runs `action` on Enter or Space, for elements that act as buttons without being one. */
export function onActivateKey(event: KeyboardEvent, action: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
}
