// The field group's validation: its walks over the fields inside its section, in page order.
import type { EventBus } from '../core/event-bus';
import { busEventName } from '../core/event-bus';
import { hasAnyMarker, MARKERS, type Marker } from '../tesk-input/field-rules';
import { chosenByUser } from '../tesk-input-radio/user-choice';

const TEXTAREA_MARKERS: readonly Marker[] = ['has-required', 'has-regex'];

/**
 * Raises each element's event, then (while the outcome is still good and the element has an id) reads
 * the markers of the page element with that id; stops at the first element that spoils the outcome.
 * Elements without an id are passed over.
 */
function walk(
  elements: readonly Element[],
  ok: boolean,
  raise: (el: Element, id: string) => void,
  markers: readonly Marker[],
): boolean {
  for (const el of elements) {
    const id = el.id;
    if (!id) continue;
    raise(el, id);
    if (ok) ok = !hasAnyMarker(el.ownerDocument.getElementById(id), markers);
    if (!ok) break;
  }
  return ok;
}

/** Validates everything inside the group's section; true when nothing failed. */
export function validateGroup(section: HTMLElement, required: boolean, bus: EventBus): boolean {
  let ok = true;
  const inputs = [...section.querySelectorAll('input')];
  ok = walk(
    inputs,
    ok,
    (el, id) =>
      bus.emit(
        (el as HTMLInputElement).type === 'checkbox'
          ? busEventName('teskInputCheckbox', 'Validate', id)
          : busEventName('teskInput', 'Validate', id),
      ),
    MARKERS,
  );

  section.removeAttribute('has-required');
  if (required) {
    const radios = inputs.filter((el) => el.type === 'radio');
    if (!radios.some(chosenByUser)) {
      section.setAttribute('has-required', '');
      ok = false;
    }
  }

  ok = walk(
    [...section.querySelectorAll('textarea')],
    ok,
    (_el, id) => bus.emit(busEventName('teskTextarea', 'Validate', id)),
    TEXTAREA_MARKERS,
  );
  ok = walk(
    [...section.querySelectorAll('section')],
    ok,
    (_el, id) => bus.emit(busEventName('teskGroup', 'Validate', id)),
    ['has-required'],
  );
  return ok;
}
