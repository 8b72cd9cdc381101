/**
 * Whether a key press asks for the menu a long press opens: the context-menu key, or Shift+F10.
 * Controls whose long press opens a menu or starts a move take these by keyboard too.
 *
 *   onKeyDown={(event) => { if (isMenuKey(event)) { event.preventDefault(); openMenu(); } }}
 */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}
