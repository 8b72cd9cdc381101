/**
 * A header background whose gradient turns once per `durationMs`, only when the configuration
 * setting `start_playHeaderAnimation` was on when the background appeared; otherwise it stands
 * still at its starting angle.
 *
 *   <AppAnimatedGradientBackground gradient={accentGradient(theme)} durationMs={5000} />
 */
import { keyframes, styled } from '@mui/material';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';

import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { Settings } from '@/environment';
import type { LinearGradient } from '@/core/theme';

/** Whether the header animation is on: false while no settings are loaded. */
export function headerAnimationEnabled(): boolean {
  return Settings.model?.start_playHeaderAnimation === true;
}

const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

/*
 * The boxes' fixed styles are made once; the colours and the turn, which vary, are set on the
 * turning layer. The layer is a square larger than the box, so its corners never show. A layer
 * that stands still is a class of the kit's sheet (the onboarding's first page draws it in a
 * signed-out start's first draw); only a turning one is a styled element, for its keyframes.
 */
const FRAME: CSSProperties = { position: 'relative', overflow: 'hidden' };
const CONTENT: CSSProperties = { position: 'relative' };
const LAYER_BOX = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: '300%',
  aspectRatio: '1',
  marginLeft: '-150%',
  marginTop: '-150%',
} as const satisfies CSSProperties;
const STILL_LAYER: StyleRules = { '': LAYER_BOX };
const TurningLayer = styled('div')({
  ...LAYER_BOX,
  '&[data-turning]': { animation: `${turn} var(--turn-duration) linear infinite` },
});

export function AppAnimatedGradientBackground(props: {
  gradient: LinearGradient;
  durationMs: number;
  decoration?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  // Read once: a setting loaded later does not start a background already shown.
  const [playing] = useState(headerAnimationEnabled);
  const colors = props.gradient.colors.join(', ');
  const frame = useMemo(() => ({ ...FRAME, ...props.decoration }), [props.decoration]);
  const layer = {
    backgroundImage: `linear-gradient(90deg, ${colors})`,
    '--turn-duration': `${props.durationMs}ms`,
  } as CSSProperties;
  return (
    <div data-animated={playing || undefined} style={frame}>
      {playing ? (
        <TurningLayer aria-hidden data-turning style={layer} />
      ) : (
        <div aria-hidden className={classOfRules(STILL_LAYER)} style={layer} />
      )}
      <div style={CONTENT}>{props.children}</div>
    </div>
  );
}
