/**
 * Lifts its child above the on-screen keyboard: the padding follows the keyboard's height with
 * a 300 ms animation, and a tap outside an input closes the keyboard.
 *
 *   <SystemPadding><CommentInput /></SystemPadding>
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { KeyboardHider } from './keyboard_hider';

/** The height the keyboard covers at the bottom of the window (0 without a visual viewport). */
export function keyboardInset(view: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const viewport = view.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(view.innerHeight - (viewport.height + viewport.offsetTop)));
}

/** The height the on-screen keyboard covers now, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset(window));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset(window));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export function SystemPadding(props: { children: ReactNode }): ReactNode {
  const inset = useKeyboardInset();
  return (
    <KeyboardHider>
      <Box sx={{ paddingBottom: `${inset}px`, transition: 'padding 300ms' }}>{props.children}</Box>
    </KeyboardHider>
  );
}
