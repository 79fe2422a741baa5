// How the values-list picker drives its code field: the picker provides this record, and a `tk-input`
// built with `is-values-list-code-input` = "true" uses it instead of its own `model`.
import type { InjectionKey } from 'vue';

export interface ValuesListCodeField {
  /** The picker's current code, which the field starts with. */
  code(): string;
  /** Every change of the field's text (after the field's `delay`). */
  onCode(text: string): void;
  /** The picker's key-release handler. */
  onKeyup?(event: KeyboardEvent): void;
  /** The clear button also empties the picker's value. */
  clear(): void;
}

export const VALUES_LIST_CODE_FIELD: InjectionKey<ValuesListCodeField> = Symbol('tk.valuesListCodeField');
