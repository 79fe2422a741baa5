// What the tree's items share with the tree: which item takes the Tab stop, and moving the focus.
import type { InjectionKey, Ref } from 'vue';

export interface TreeFocus {
  /** Key of the item that is the tree's one Tab stop ("" until one is chosen: the first item). */
  active: Ref<string>;
  /** Moves the focus from the item `from` to another visible item. */
  move(from: string, to: 'next' | 'previous' | 'first' | 'last' | 'parent'): void;
}

export const TREE_FOCUS: InjectionKey<TreeFocus> = Symbol('tk.treeFocus');

/** Key of an entry: its positions from the top, e.g. "0.2.1". */
export const keyOf = (parent: string, i: number) => (parent === '' ? String(i) : `${parent}.${i}`);
export const parentOf = (key: string) => key.split('.').slice(0, -1).join('.');
