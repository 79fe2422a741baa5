// The tab strip's model: which tabs are drawn from the ";"-separated lists, and the touch rule.

export interface TabEntry {
  /** Position in `captions`, counted from 0; kept when empty captions are left out. */
  index: number;
  caption: string;
  badge: string;
  icon: string;
}

const entries = (list: string | undefined) => (list ?? '').split(';').map((entry) => entry.trim());

/** Tabs to draw: a caption that is empty and has no icon is left out. */
export function tabEntries(captions: string, badge?: string, iconClass?: string): TabEntry[] {
  const badges = entries(badge);
  const icons = entries(iconClass);
  return entries(captions)
    .map((caption, index) => ({ index, caption, badge: badges[index] ?? '', icon: icons[index] ?? '' }))
    .filter((tab) => tab.caption !== '' || tab.icon !== '');
}

/** The `selected` text as a tab number; a text that is not a number marks none. */
export function selectedIndex(selected: string | number | undefined): number | undefined {
  if (typeof selected === 'number') return Number.isInteger(selected) ? selected : undefined;
  return selected !== undefined && /^\s*\d+\s*$/.test(selected) ? Number(selected) : undefined;
}

/** The selection after touching tab `n`. */
export function touchTab(current: number | undefined, n: number, deselect: boolean): number | undefined {
  return current === n && deselect ? undefined : n;
}

export const TAB_TYPES = ['flat', 'flat-dark', 'emphasis', 'emphasis-dark', 'minimal', 'minimal-dark', 'wizard'];

/** Sideways scroll position for `scroll-value`: one badge entry's share of the strip per unit. */
export function scrollPosition(
  scrollWidth: number,
  badge: string | undefined,
  value: string | undefined,
): number | undefined {
  const count = badge ? badge.split(';').length : 0;
  const n = Number(value ?? '0');
  if (!count || !Number.isFinite(n)) return undefined;
  return (scrollWidth / count) * n;
}
