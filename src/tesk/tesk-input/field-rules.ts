// The checks of the kit's form fields, as pure functions: each returns the outcome of one validation
// (the failed check's marker, if any, and the text for the message line).

export const MARKERS = ['has-required', 'has-max-value', 'has-min-value', 'has-regex', 'has-email'] as const;
export type Marker = (typeof MARKERS)[number];

/** Built-in texts (markup: the message line shows its text as markup). */
export const NO_MODEL_INPUT = '&lt;tk-input&gt; sin atributo model.';
export const NO_MODEL_TEXTAREA = '&lt;tk-textarea&gt; sin atributo model.';
export const TEXT_MAX = 'Valor máximo: ';
export const TEXT_MIN = 'Valor mínimo: ';
export const TEXT_REGEX = 'Expresion regular incorrecta';
export const TEXT_EMAIL = 'Formato email incorrecto';

export const EMAIL_PATTERN =
  /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@(([^<>()[\].,;:\s@"]+\.)+[^<>()[\].,;:\s@"]{2,})$/i;

/** Message texts a screen may send with a Validate event; an absent or empty one leaves the usual text. */
export interface ValidatePayload {
  messageIsRequired?: string;
  messageValMax?: string;
  messageValMin?: string;
  messageValRegex?: string;
  messageIsEmail?: string;
}

export interface Outcome {
  /** A check failed, or the field has no model: the text (when not empty) is shown. */
  failed: boolean;
  marker?: Marker;
  text: string;
}

const PASSED: Outcome = { failed: false, text: '' };

/** Text switches: on for any non-empty text, "false" included (and for a bound true). */
export function switchOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** A limit or pattern attribute counts as given when it holds a text. */
const given = (value: string | number | undefined | null): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** The payload's text when it is not empty, else the fallback. */
export const overridden = (payload: string | undefined, fallback: string | undefined): string =>
  payload ? payload : (fallback ?? '');

/** Required values: absent when never set, null, an empty text, the number 0 or false. */
export const absentForInput = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false;
export const absentText = (v: unknown) => v === undefined || v === null || v === '';

function compiled(pattern: string): RegExp | undefined {
  try {
    return new RegExp(pattern);
  } catch {
    return undefined;
  }
}

/** A match anywhere in the value; a pattern that does not compile matches nothing. */
export function matches(value: unknown, pattern: string): boolean {
  const re = compiled(pattern);
  return re?.test(String(value)) === true;
}

/**
 * A value above (`sign` 1) or below (-1) the limit. Number fields compare numbers (an emptied field is
 * 0); text fields compare texts by character code, so "9" lies above "10". A value never set passes.
 */
export function beyond(value: unknown, limit: string | number, isNumber: boolean, sign: 1 | -1): boolean {
  if (value === undefined) return false;
  if (isNumber) {
    const n = value === null || value === '' ? 0 : Number(value);
    const l = Number(limit);
    return sign === 1 ? n > l : n < l;
  }
  const text = value === null ? '' : String(value);
  const l = String(limit);
  return sign === 1 ? text > l : text < l;
}

export interface InputRules {
  hasModel: boolean;
  required: boolean;
  requiredMessage?: string;
  isNumber: boolean;
  valMax?: string | number;
  valMin?: string | number;
  valRegex?: string;
  isEmail: boolean;
}

/** The single-line field's checks, in order; the first failure ends them. */
export function validateInput(value: unknown, r: InputRules, p: ValidatePayload = {}): Outcome {
  if (!r.hasModel) return { failed: true, text: NO_MODEL_INPUT };
  if (r.required && absentForInput(value))
    return { failed: true, marker: 'has-required', text: overridden(p.messageIsRequired, r.requiredMessage) };
  if (given(r.valMax) && beyond(value, r.valMax, r.isNumber, 1))
    return { failed: true, marker: 'has-max-value', text: overridden(p.messageValMax, TEXT_MAX + String(r.valMax)) };
  if (given(r.valMin) && beyond(value, r.valMin, r.isNumber, -1))
    return { failed: true, marker: 'has-min-value', text: overridden(p.messageValMin, TEXT_MIN + String(r.valMin)) };
  if (given(r.valRegex) && (absentText(value) || !matches(value, String(r.valRegex))))
    return { failed: true, marker: 'has-regex', text: overridden(p.messageValRegex, TEXT_REGEX) };
  if (r.isEmail && (absentText(value) || !EMAIL_PATTERN.test(String(value))))
    return { failed: true, marker: 'has-email', text: overridden(p.messageIsEmail, TEXT_EMAIL) };
  return PASSED;
}

export interface DateRules {
  hasModel: boolean;
  required: boolean;
  requiredMessage?: string;
}

/** A date is absent when never set, null, empty or not a real date. */
export const noDate = (v: unknown) => absentText(v) || (v instanceof Date && Number.isNaN(v.getTime()));

export function validateDate(value: unknown, r: DateRules, p: ValidatePayload = {}): Outcome {
  if (!r.hasModel) return { failed: true, text: NO_MODEL_INPUT };
  if (r.required && noDate(value))
    return { failed: true, marker: 'has-required', text: overridden(p.messageIsRequired, r.requiredMessage) };
  return PASSED;
}

export interface TextareaRules {
  hasModel: boolean;
  required: boolean;
  requiredMessage?: string;
  valRegex?: string;
}

/** The multi-line field: a value never set passes the pattern, any other (an empty text too) is tested. */
export function validateTextarea(value: unknown, r: TextareaRules, p: ValidatePayload = {}): Outcome {
  if (!r.hasModel) return { failed: true, text: NO_MODEL_TEXTAREA };
  if (r.required && absentText(value))
    return { failed: true, marker: 'has-required', text: overridden(p.messageIsRequired, r.requiredMessage) };
  if (given(r.valRegex) && value !== undefined && !matches(value ?? '', String(r.valRegex)))
    return { failed: true, marker: 'has-regex', text: overridden(p.messageValRegex, TEXT_REGEX) };
  return PASSED;
}

/** The check box: required and false, empty or absent. */
export const checkboxMissing = (required: boolean, value: unknown) =>
  required && (value === false || absentText(value));

/**
 * The first-run rule of validation while typing: the flag is set at the first run (true when
 * `validate-first` is absent or "true"); a run validates when `validate-on-type` is on and the flag is
 * true, and otherwise sets the flag.
 */
export function createTypingGate(validateFirst: () => string | undefined) {
  let flag: boolean | undefined;
  return (onType: boolean): boolean => {
    if (flag === undefined) {
      const first = validateFirst();
      flag = first === undefined || first === 'true';
    }
    if (onType && flag) return true;
    flag = true;
    return false;
  };
}

/** Removes the markers a validation may set, then sets the failed one. */
export function applyMarkers(el: Element | null | undefined, removable: readonly Marker[], marker?: Marker): void {
  if (!el) return;
  for (const m of removable) el.removeAttribute(m);
  if (marker) el.setAttribute(marker, '');
}

export const hasAnyMarker = (el: Element | null, markers: readonly Marker[]) =>
  !!el && markers.some((m) => el.hasAttribute(m));
