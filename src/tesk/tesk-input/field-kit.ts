// What the kit's form elements share: the message line and its shown flag, the layout classes of the
// wrapper, the attributes copied onto the inner field, and the on-screen keyboard rule.
import { computed, getCurrentInstance, onBeforeUnmount, onMounted, type Ref, ref, watch } from 'vue';
import { busEventName } from '../core/event-bus';
import { useBusEvent, useService } from '../core/use-service';
import { isOn } from '../tesk-card/kit-attrs';
import type { Outcome, ValidatePayload } from './field-rules';

export type MessageType = 'danger' | 'success' | 'warning' | 'info';

/** The style of a message line; "info" only where the element knows it. */
export function messageTypeOf(value: string | undefined, knowsInfo = true): MessageType {
  if (value === 'success' || value === 'warning') return value;
  if (value === 'info' && knowsInfo) return 'info';
  return 'danger';
}

/**
 * The message line and the one shown flag that validation and MessageToggle share. The flag is unset
 * until the first validation or toggle; the line starts shown when the element was given a message.
 */
export function useMessageLine(initial: () => string | undefined) {
  const text = ref(initial() ?? '');
  const flag = ref<boolean | undefined>(undefined);
  const builtWithMessage = !!initial();
  /** A failed validation's text, for the field's live region. */
  const announcement = ref('');
  const shown = computed(() => (flag.value === undefined ? text.value !== '' : flag.value));

  // the attribute is a text that may follow the view model
  watch(initial, (next) => {
    text.value = next ?? '';
  });

  function applyOutcome(outcome: Outcome): void {
    if (!outcome.failed || !outcome.text) {
      text.value = '';
      flag.value = false;
      announcement.value = '';
    } else {
      text.value = outcome.text;
      flag.value = true;
      announcement.value = outcome.text;
    }
  }

  function toggle(payload?: { message?: string }): void {
    const next = flag.value === undefined ? !builtWithMessage : !flag.value;
    if (payload?.message) text.value = payload.message;
    flag.value = next;
    announcement.value = next ? text.value : '';
  }

  return { text, shown, flag, announcement, applyOutcome, toggle };
}

export type MessageLine = ReturnType<typeof useMessageLine>;

/**
 * The field is invalid while its element carries a marker, whoever set it: a screen may mark a field
 * after a check of its own, and the field then tells assistive technology so too.
 */
export function useMarkedInvalid(el: Ref<Element | undefined>, markers: readonly string[]) {
  const invalid = ref(false);
  const read = () => {
    invalid.value = !!el.value && markers.some((m) => el.value?.hasAttribute(m));
  };
  let observer: MutationObserver | undefined;
  onMounted(() => {
    if (!el.value || typeof MutationObserver === 'undefined') return;
    observer = new MutationObserver(read);
    observer.observe(el.value, { attributes: true, attributeFilter: [...markers] });
  });
  onBeforeUnmount(() => observer?.disconnect());
  return { invalid, read };
}

/** Whether the screen bound `model` (v-model) at all, even to a value not yet set. */
export function hasModelBinding(): boolean {
  const props = getCurrentInstance()?.vnode.props ?? {};
  return 'modelValue' in props || 'onUpdate:modelValue' in props;
}

export interface LayoutSwitches {
  adapt?: string | boolean;
  leftLabel?: string | boolean;
  leftLabelSm?: string | boolean;
  leftLabelMd?: string | boolean;
  leftLabelLg?: string | boolean;
}

/** Attributes every form element takes: its label, message line, visibility and layout switches. */
export interface FieldFrameProps extends LayoutSwitches {
  id?: string;
  label?: string;
  message?: string;
  messageType?: string;
  show?: boolean;
  hide?: boolean;
  disabled?: boolean;
  classIf?: string;
}

/** Attributes of the elements that check what was typed. */
export interface FieldCheckProps {
  isRequired?: string | boolean;
  isRequiredMessage?: string;
  validateOnType?: string | boolean;
  validateFirst?: string;
}

// Switches left out stay undefined (not false), so that the element can tell "not given" from "false".
export const FIELD_FRAME_DEFAULTS = {
  show: undefined,
  hide: undefined,
  disabled: false,
  adapt: undefined,
  leftLabel: undefined,
  leftLabelSm: undefined,
  leftLabelMd: undefined,
  leftLabelLg: undefined,
} as const;

export const FIELD_CHECK_DEFAULTS = { isRequired: undefined, validateOnType: undefined } as const;

/** The wrapper's layout classes; the switches are on only for the exact text "true". */
export function layoutClasses(s: LayoutSwitches): string[] {
  const out: string[] = [];
  if (isOn(s.adapt)) out.push('tk-field--adapt');
  if (isOn(s.leftLabel)) out.push('tk-field--left-label');
  if (isOn(s.leftLabelSm)) out.push('tk-field--left-label-sm');
  if (isOn(s.leftLabelMd)) out.push('tk-field--left-label-md');
  if (isOn(s.leftLabelLg)) out.push('tk-field--left-label-lg');
  return out;
}

const dashed = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The element's own text attributes, copied onto the inner field under their dashed names, as the
 * inner field carries everything written on the element.
 */
export function copiedAttributes(props: Record<string, unknown>, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = props[name];
    if (typeof value === 'string' || typeof value === 'number') out[dashed(name)] = String(value);
  }
  return out;
}

const KEYBOARD_DEVICES = /iPhone|iPod|Android|iPad/;
export const KEYBOARD_HEADER_CLASS = 'fix-ios-keyboard-bug-header';
/** On the body while a text field holds the focus on a phone: the floating cards step aside. */
export const KEYBOARD_OPEN_CLASS = 'tk-keyboard-open';

/**
 * On phones the on-screen keyboard pushes fixed parts over the field: while a text field holds the
 * focus the header is restyled and the floating cards are hidden.
 */
export function useKeyboardRule() {
  const shell = useService('platform').shell;
  const applies = KEYBOARD_DEVICES.test(shell.userAgent) || KEYBOARD_DEVICES.test(shell.machine);
  let active = false;
  function set(on: boolean): void {
    if (!applies || active === on) return;
    active = on;
    document.getElementById('tkHeaderId')?.classList.toggle(KEYBOARD_HEADER_CLASS, on);
    document.body.classList.toggle(KEYBOARD_OPEN_CLASS, on);
  }
  // a field that goes away while focused must not leave the header restyled
  onBeforeUnmount(() => set(false));
  return { onFocus: () => set(true), onBlur: () => set(false) };
}

/** Runs the element's `change` handler after the event in progress has ended. */
export function later(run: () => void): void {
  setTimeout(run, 0);
}

/**
 * The bus events of a form element that has an id: "Validate" runs its checks at once, "MessageToggle"
 * shows or hides its message line (elements without checks pass no `validate`).
 */
export function useFieldEvents(
  component: string,
  id: string | undefined,
  validate: ((payload: ValidatePayload | undefined) => void) | undefined,
  line: { toggle(payload: { message?: string }): void },
): void {
  if (!id) return;
  if (validate) useBusEvent<ValidatePayload | undefined>(busEventName(component, 'Validate', id), validate);
  useBusEvent<{ message?: string } | undefined>(busEventName(component, 'MessageToggle', id), (p) =>
    line.toggle(p ?? {}),
  );
}
