/**
 * What keeps a tap on what the person sees while a dialog, sheet or menu goes away: the closed
 * overlay stays drawn until its exit (fade or slide) has ended, its paper out of reach, so that
 * a tap over it falls on its backdrop, which drops it, and not on what lies beneath (the second
 * tap of a double tap on "OK").
 *
 *   const exit = useOverlayExit(open);
 *   if (!exit.mounted) return null;
 *   <Dialog open={open} slotProps={{ paper: closingPaper(!open), transition: { onExited: exit.exited } }} />
 */
import { useEffect, useState } from 'react';

/**
 * The paper of an overlay on its way out: out of reach of pointers, keys and assistive
 * technology (`inert`; the pointer rule for browsers that lack it).
 */
export function closingPaper(closing: boolean): { inert?: boolean; style?: { pointerEvents: 'none' } } {
  return closing ? { inert: true, style: { pointerEvents: 'none' } } : {};
}

/**
 * For an overlay that its owner opens and closes with `open`: whether it is to be drawn (open, or
 * closed and still on its way out), and the exit's end (`exited`, for the transition's `onExited`).
 */
export function useOverlayExit(open: boolean): { mounted: boolean; exited: () => void } {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (open) setLeaving(true);
  }, [open]);
  return { mounted: open || leaving, exited: () => setLeaving(false) };
}
