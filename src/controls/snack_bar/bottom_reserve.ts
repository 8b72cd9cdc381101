/**
 * The height at the screen's bottom that a fixed bar of the app (the home's tab bar) takes: the
 * message bars and toasts stand above it, so that a bar shown for long (the update's "Reload")
 * never covers the tabs, nor takes their taps. Set by the bar while it is mounted; 0 without one.
 *
 *   useLayoutEffect(() => reserveScreenBottom('calc(68px + env(safe-area-inset-bottom))'), []);
 *   bottom: aboveReservedBottom(8) // in a bar's style
 */
const RESERVED_BOTTOM = '--vlm-reserved-bottom';

/** Reserves `height` (a CSS length) at the bottom; the returned function gives it back. */
export function reserveScreenBottom(height: string): () => void {
  const style = document.documentElement.style;
  style.setProperty(RESERVED_BOTTOM, height);
  return () => {
    if (style.getPropertyValue(RESERVED_BOTTOM) === height) style.removeProperty(RESERVED_BOTTOM);
  };
}

/** A bottom offset of `gapPx` above what is reserved (a CSS length for a fixed element's `bottom`). */
export function aboveReservedBottom(gapPx: number): string {
  return `calc(${gapPx}px + var(${RESERVED_BOTTOM}, 0px))`;
}
