/**
 * Controlled fields under Preact, as under React DOM: a field drawn with `checked` or `value`
 * shows what those props say once an edit's event has been handled, whether or not the handler
 * changed the state.
 *
 * The browser changes a field before its handlers run (a click toggles a checkbox, a key puts
 * its character into a text field). React DOM puts the field back to its props after every
 * event it dispatches; Preact writes `checked` and `value` only when it draws the field again,
 * which it does not when the handler left the state as it was (a setting still saving, or whose
 * save failed; a character a field refuses). Here the field is put back after the handler and
 * the render it asked for have run, from the props it was last drawn with.
 *
 * A text field keeps its caret where it was relative to the end of the text, so that a refused
 * character leaves the caret where the person typed it, not at the end.
 */
import { options } from 'preact';

import { watchDrawnElements } from './preact_drawn_elements';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface FieldProps {
  checked?: unknown;
  value?: unknown;
}

/** The props each controlled field was last drawn with. */
const drawnWith = new WeakMap<Element, FieldProps>();

const isField = (element: unknown): element is Field =>
  element instanceof HTMLInputElement ||
  element instanceof HTMLTextAreaElement ||
  element instanceof HTMLSelectElement;

const isToggle = (field: Field): field is HTMLInputElement =>
  field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio');

/**
 * The event after which a field is put back: the one its `onChange` is heard on (compat hears a
 * text field's on `input`; a checkbox's, radio's or select's on `change`, which comes after their
 * `input`, so that a handler of either reads the field as the browser left it).
 */
const editEvent = (field: Field): string =>
  isToggle(field) || field instanceof HTMLSelectElement ? 'change' : 'input';

/** Text fields whose caret can be read and set (`email` and `number` have none). */
const HAS_CARET = /^(text|search|url|tel|password)$/;

function putBackChecked(field: HTMLInputElement): void {
  const props = drawnWith.get(field);
  if (props?.checked === undefined) return;
  const checked = Boolean(props.checked);
  if (field.checked !== checked) field.checked = checked;
}

function putBackValue(field: Field): void {
  const props = drawnWith.get(field);
  if (props?.value === undefined) return;
  const value = String(props.value);
  if (field.value === value) return;
  // As React DOM: a number field whose text reads as the value is left as typed ("1." for 1).
  if (
    field instanceof HTMLInputElement &&
    field.type === 'number' &&
    field.value !== '' &&
    Number(field.value) === Number(value)
  )
    return;
  const caret =
    field.ownerDocument.activeElement === field &&
    (field instanceof HTMLTextAreaElement ||
      (field instanceof HTMLInputElement && HAS_CARET.test(field.type)))
      ? {
          start: field.value.length - (field.selectionStart ?? 0),
          end: field.value.length - (field.selectionEnd ?? 0),
        }
      : null;
  field.value = value;
  if (caret && !(field instanceof HTMLSelectElement)) {
    const at = (fromEnd: number) => Math.min(value.length, Math.max(0, value.length - fromEnd));
    field.setSelectionRange(at(caret.start), at(caret.end));
  }
}

function putBack(field: Field): void {
  if (!field.isConnected) return;
  if (!isToggle(field)) return putBackValue(field);
  putBackChecked(field);
  // Checking a radio unchecks the others of its group: those are put back too.
  if (field.type === 'radio' && field.name !== '') {
    const root = field.form ?? field.getRootNode();
    if (root instanceof Document || root instanceof DocumentFragment || root instanceof HTMLFormElement) {
      for (const other of root.querySelectorAll('input[type="radio"]')) {
        if (other !== field && other instanceof HTMLInputElement && other.name === field.name)
          putBackChecked(other);
      }
    }
  }
}

/** Fields edited since the last put-back. */
const edited = new Set<Field>();
let putBackQueued = false;
/** A render asked for through the scheduler below has not run yet. */
let renderQueued = false;

function putBackEdited(): void {
  const fields = [...edited];
  edited.clear();
  for (const field of fields) putBack(field);
}

function afterHandlers(): void {
  putBackQueued = false;
  // The render the handler asked for comes first; its end puts the fields back.
  if (!renderQueued) putBackEdited();
}

const previousEvent = options.event;
options.event = (event: Event) => {
  const handled = previousEvent ? (previousEvent(event) as Event) : event;
  const target = handled.target;
  if (isField(target) && drawnWith.has(target) && handled.type === editEvent(target)) {
    // An edit in the middle of a composition (an input method's) is left to it until it ends.
    if ((handled as InputEvent).isComposing !== true) {
      edited.add(target);
      if (!putBackQueued) {
        putBackQueued = true;
        // Runs once the handler has returned (microtasks run after each listener).
        queueMicrotask(afterHandlers);
      }
    }
  }
  return handled;
};

// Renders run where Preact would run them; the fields edited meanwhile are put back after.
const previousDebounce = options.debounceRendering;
options.debounceRendering = (render: () => void) => {
  renderQueued = true;
  (previousDebounce ?? queueMicrotask)(() => {
    try {
      render();
    } finally {
      renderQueued = false;
      if (edited.size > 0) putBackEdited();
    }
  });
};

const FIELD_TYPES = new Set(['input', 'textarea', 'select']);

watchDrawnElements({
  wants: (type) => FIELD_TYPES.has(type),
  drawn(element, props) {
    const field = props as FieldProps | null;
    if (field !== null && (field.checked !== undefined || field.value !== undefined))
      drawnWith.set(element, field);
    else drawnWith.delete(element);
  },
  detached: (element) => void drawnWith.delete(element),
});
