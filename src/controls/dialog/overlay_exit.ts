/**
 * What keeps a tap on what the person sees while a dialog, sheet or menu goes away, so that the
 * second tap of a double tap on "OK" chooses nothing beneath it:
 *
 * - an overlay that goes at once tells the tap guard (`noteOverlayClosed`), which drops the
 *   second tap of a double tap on what closed it; any other tap lands;
 * - one that stays drawn through its exit (fading, sliding) has its paper out of reach meanwhile
 *   (`closingPaper`), so that a tap over it falls on its backdrop, which drops it.
 *
 *   route closed: noteOverlayClosed();
 *   useDoubleTapDroppedWhenClosed(open);
 *   <Menu open={open} slotProps={{ paper: closingPaper(!open) }} />
 */
import { useEffect, useRef } from 'react';

import { noteOverlayClosed } from '../services/tap_guard';

/**
 * The paper of an overlay on its way out: out of reach of pointers, keys and assistive
 * technology (`inert`; the pointer rule for browsers that lack it).
 */
export function closingPaper(closing: boolean): { inert?: boolean; style?: { pointerEvents: 'none' } } {
  return closing ? { inert: true, style: { pointerEvents: 'none' } } : {};
}

/** For an overlay its owner shows while `open`: its close is told to the tap guard. */
export function useDoubleTapDroppedWhenClosed(open: boolean): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) noteOverlayClosed();
    wasOpen.current = open;
  }, [open]);
}
