/**
 * Words that assistive technology reads as part of the name of what holds them, without showing
 * them: a control then takes its name from its visible text and these words, so the name begins
 * with what the person sees.
 *
 *   <ButtonBase>{days}<ScreenReaderText text={` ${s.streak_nDaysStreak(days)}`} /></ButtonBase>
 */
import type { CSSProperties, ReactNode } from 'react';

const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

export function ScreenReaderText(props: { text: string }): ReactNode {
  return <span style={HIDDEN}>{props.text}</span>;
}
