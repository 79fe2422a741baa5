// A small test screen for the kit's form elements: fields bound to a reactive view model, the bus to
// raise their events on, and the markers read from the page by id, the way a screen reads them.
import { type Component, defineComponent, h, reactive, type VNode } from 'vue';
import { busEventName } from '../tesk/core/event-bus';
import { createKit, type Kit, type KitOptions, mountWithKit } from './kit-harness';

export type ViewModel = Record<string, unknown>;

/** A field of the screen: its component, its attributes, and the view-model member it edits (if any). */
export interface FieldEntry {
  component: Component;
  props?: Record<string, unknown>;
  model?: string;
  children?: () => unknown;
}

/** Binds a field to `vm[model]` as v-model does. */
export function bound(vm: ViewModel, entry: FieldEntry): VNode {
  const props: Record<string, unknown> = { ...entry.props };
  if (entry.model) {
    const key = entry.model;
    props.modelValue = vm[key];
    props['onUpdate:modelValue'] = (v: unknown) => {
      vm[key] = v;
    };
  }
  return h(entry.component, props, entry.children ? { default: entry.children } : undefined);
}

export interface FormScreenOptions extends KitOptions {
  kit?: Kit;
  /** Page content around the fields (a header with the page id "tkHeaderId", for instance). */
  before?: () => VNode[];
}

export function mountForm(
  fields: (vm: ViewModel) => VNode[],
  initial: ViewModel = {},
  options: FormScreenOptions = {},
) {
  const kit = options.kit ?? createKit(options);
  const vm = reactive({ ...initial }) as ViewModel;
  const Screen = defineComponent({
    name: 'FormScreen',
    setup: () => () => h('div', { class: 'form-screen' }, [...(options.before?.() ?? []), ...fields(vm)]),
  });
  const w = mountWithKit(Screen, kit);
  const el = (id: string) => document.getElementById(id);
  /** The markers on the page element that carries the id. */
  const markers = (id: string) =>
    [...(el(id)?.attributes ?? [])].map((a) => a.name).filter((n) => n.startsWith('has-') && n !== 'has-label');
  /** The text of the message line of the field whose inner field (or section) has the id. */
  const message = (id: string) => {
    const owner = el(id)?.closest('.tk-field, .tk-group');
    const line = [...(owner?.children ?? [])].find((c) => c.classList.contains('tk-field__message')) as
      | HTMLElement
      | undefined;
    return line && line.style.display !== 'none' ? (line.textContent ?? '').trim() : null;
  };
  const raise = (component: string, id: string, action: string, payload?: unknown) =>
    kit.bus.emit(busEventName(component, action, id), payload);
  return { kit, vm, w, el, markers, message, raise };
}

export type FormScreen = ReturnType<typeof mountForm>;
