/**
 * The attribute of a container that focuses its own `autoFocus` field once it has opened (an
 * overlay opening over another, whose focus trap would take an earlier focus back): a field
 * drawn inside it while it has the attribute is not focused as it is drawn
 * (`preact_dom_client.ts`).
 *
 *   <div {...{ [FOCUS_ONCE_OPEN]: '' }}>…</div>
 */
export const FOCUS_ONCE_OPEN = 'data-focus-once-open';
