/**
 * The software keyboard's visibility. The browser has no such event: the keyboard counts as
 * shown while the visual viewport (at its zoom) is well below the layout viewport's height, as
 * it is while a phone's keyboard covers the page; a desktop browser never reports it shown.
 *
 *   const stop = watchKeyboardVisibility((shown) => { if (!shown) dropFocus(); });
 */

/** The share of the page's height below which the visual viewport means a keyboard. */
export const KEYBOARD_VIEWPORT_SHARE = 0.8;

/** Calls `onChange` with each change of the keyboard's visibility; gives the remover. */
export function watchKeyboardVisibility(
  onChange: (shown: boolean) => void,
  win: Pick<Window, 'visualViewport' | 'innerHeight'> = window,
): () => void {
  const viewport = win.visualViewport;
  if (viewport === null || viewport === undefined) return () => undefined;
  let shown = false;
  const check = () => {
    const now = viewport.height * viewport.scale < win.innerHeight * KEYBOARD_VIEWPORT_SHARE;
    if (now === shown) return;
    shown = now;
    onChange(now);
  };
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}

/** Takes the focus from the text field that has it, so that no field stays focused without a keyboard. */
export function dropTextFieldFocus(doc: Document = document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  const textField =
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit'].includes(focused.type)) ||
    focused.isContentEditable;
  if (textField) focused.blur();
}
