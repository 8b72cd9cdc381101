/**
 * What `react-dom/client` resolves to (see `scripts/preact_aliases.ts`): Preact's root, with the
 * part of React DOM's behaviour that Preact leaves to the browser and the browser does not do.
 *
 * `autoFocus`: React focuses such an element once it is in the document. Preact writes the
 * `autofocus` attribute, which a browser follows only while the page loads, so a field drawn
 * later (a dialog's, a page's) would not take the focus nor bring up the keyboard. Here such an
 * element is focused when it is first attached, once the render that drew it has ended.
 *
 * Controlled fields: see `preact_controlled_fields.ts`.
 */
import './preact_controlled_fields';

import { options, type Ref, type VNode } from 'preact';

export { createRoot, hydrateRoot } from 'preact/compat/client';

type RefOf = Ref<Element> | null | undefined;

const focused = new WeakSet<Element>();

function focusOnAttach(element: Element | null): void {
  if (element === null || focused.has(element)) return;
  focused.add(element);
  queueMicrotask(() => {
    if (element.isConnected && element instanceof HTMLElement) element.focus();
  });
}

/** One ref per ref given (the same function each render, so that Preact does not detach it). */
const withFocus = new WeakMap<object, Ref<Element>>();

function focusingRef(given: RefOf): Ref<Element> {
  if (given === null || given === undefined) return focusOnAttach;
  const known = withFocus.get(given);
  if (known !== undefined) return known;
  const ref = (element: Element | null) => {
    if (typeof given === 'function') given(element);
    else given.current = element;
    focusOnAttach(element);
  };
  withFocus.set(given, ref);
  return ref;
}

const previousVnode = options.vnode;
options.vnode = (vnode: VNode) => {
  if (typeof vnode.type === 'string') {
    const props = vnode.props as { autoFocus?: unknown; autofocus?: unknown };
    if (props.autoFocus === true || props.autofocus === true) {
      (vnode as { ref?: RefOf }).ref = focusingRef((vnode as { ref?: RefOf }).ref);
    }
  }
  previousVnode?.(vnode);
};
