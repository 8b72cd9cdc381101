/**
 * The height at the screen's bottom that a fixed bar of the app (the home's tab bar) takes: the
 * message bars and toasts stand above it, so that a bar shown for long (the update's "Reload")
 * never covers the tabs, nor takes their taps. Set by the bar while it is mounted; 0 without one.
 *
 *   useLayoutEffect(() => reserveScreenBottom('calc(68px + env(safe-area-inset-bottom))'), []);
 *   bottom: aboveReservedBottom(8) // in a bar's style
 */
import { type RefObject, useLayoutEffect } from 'react';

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

const MESSAGE_BAR_ROOM = '--vlm-message-bar-room';

/**
 * While `bar` (the element of the message bar whose id is `shownId`; null while none shows) is mounted, the height it takes at the screen's
 * bottom, its gaps included, is kept in a CSS variable: a page whose own bottom holds something
 * it needs (the landing's "Sign in") pads itself by it, so that the bar covers none of it.
 *
 *   const ref = useRef<HTMLDivElement>(null);
 *   useMessageBarRoom(ref, bar?.id ?? null);
 *   paddingBottom: messageBarRoom() // in a page's style
 */
export function useMessageBarRoom(bar: RefObject<HTMLElement | null>, shownId: number | null): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (shownId === null || element === null) return;
    const style = document.documentElement.style;
    const measure = () => {
      // Its layout height: the bar's entrance scales it, which its box would follow.
      const height = element.offsetHeight;
      if (height > 0) style.setProperty(MESSAGE_BAR_ROOM, `${height + 2 * MESSAGE_BAR_GAP_PX}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      style.removeProperty(MESSAGE_BAR_ROOM);
    };
  }, [bar, shownId]);
}

/** The gap below a message bar on a phone, and the same above it in the room it takes. */
export const MESSAGE_BAR_GAP_PX = 8;

/** The room a shown message bar takes at the bottom (a CSS length; 0px without one). */
export function messageBarRoom(): string {
  return `var(${MESSAGE_BAR_ROOM}, 0px)`;
}
