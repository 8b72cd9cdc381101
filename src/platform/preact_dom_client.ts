/**
 * What `react-dom/client` resolves to (see `scripts/preact_aliases.ts`): Preact's root, with the
 * part of React DOM's behaviour that Preact leaves to the browser and the browser does not do.
 *
 * `autoFocus`: React focuses such a field or button once it is in the document. Preact writes the
 * `autofocus` attribute, which a browser follows only while the page loads, so a field drawn
 * later (a dialog's, a page's) would not take the focus nor bring up the keyboard. Here such an
 * element is focused when it is first attached, once the render that drew it has ended, unless
 * it stands inside an element marked `FOCUS_ONCE_OPEN` (an overlay still opening over another,
 * whose focus trap would take the focus back), which focuses it itself once it has opened.
 *
 * Controlled fields: see `preact_controlled_fields.ts`.
 */
import './preact_controlled_fields';

import { FOCUS_ONCE_OPEN } from './focus_once_open';
import { watchDrawnElements } from './preact_drawn_elements';

export { createRoot, hydrateRoot } from 'preact/compat/client';

const focused = new WeakSet<Element>();

/** The elements React focuses for `autoFocus` (on others it does nothing). */
const FOCUSED_TYPES: ReadonlySet<string> = new Set(['button', 'input', 'select', 'textarea']);

watchDrawnElements({
  // Asked of every element drawn: its type first, which rules out all but a few at once.
  wants: (type, props) => FOCUSED_TYPES.has(type) && (props.autoFocus === true || props.autofocus === true),
  drawn(element) {
    if (focused.has(element)) return;
    focused.add(element);
    queueMicrotask(() => {
      if (!element.isConnected || !(element instanceof HTMLElement)) return;
      if (element.closest(`[${FOCUS_ONCE_OPEN}]`) !== null) return;
      element.focus();
    });
  },
  detached: () => {},
});
