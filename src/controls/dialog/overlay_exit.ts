/**
 * What keeps a tap on what the person sees while a dialog, sheet or menu goes away, so that the
 * second tap of a double tap on "OK" chooses nothing beneath it:
 *
 * - an overlay that goes at once leaves a shield over the screen for a double tap's time
 *   (`shieldTapsAfterClose`): a tap then falls on it and is dropped;
 * - one that stays drawn through its exit (fading, sliding) has its paper out of reach meanwhile
 *   (`closingPaper`), so that a tap over it falls on its backdrop, which drops it.
 *
 *   route closed: shieldTapsAfterClose();
 *   <Menu open={open} slotProps={{ paper: closingPaper(!open) }} />
 */
import { useEffect, useRef } from 'react';

import { DOUBLE_TAP_MS } from '../services/tap_guard';

/**
 * The paper of an overlay on its way out: out of reach of pointers, keys and assistive
 * technology (`inert`; the pointer rule for browsers that lack it).
 */
export function closingPaper(closing: boolean): { inert?: boolean; style?: { pointerEvents: 'none' } } {
  return closing ? { inert: true, style: { pointerEvents: 'none' } } : {};
}

/** The modal layer's z-index (MUI's): overlays opened after the shield lie above it. */
const MODAL_LAYER = '1300';

/**
 * Lays a see-through shield over the whole screen for a double tap's time: taps that land on it
 * are dropped. Overlays opened meanwhile come later in the document and lie above it.
 */
export function shieldTapsAfterClose(): void {
  if (typeof document === 'undefined') return;
  const shield = document.createElement('div');
  shield.setAttribute('aria-hidden', 'true');
  shield.dataset.testid = 'overlay.closingShield';
  Object.assign(shield.style, {
    position: 'fixed',
    inset: '0',
    zIndex: MODAL_LAYER,
    background: 'transparent',
    touchAction: 'none',
  });
  document.body.appendChild(shield);
  setTimeout(() => shield.remove(), DOUBLE_TAP_MS);
}

/** For an overlay its owner shows while `open`: the shield goes up when it closes. */
export function useShieldWhenClosed(open: boolean): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) shieldTapsAfterClose();
    wasOpen.current = open;
  }, [open]);
}
