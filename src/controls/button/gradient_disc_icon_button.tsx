/** An icon button on a gradient disc (made through `AppButton.icon`). */
import type { CSSProperties, ReactNode } from 'react';

import { cssColor, type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';

import { accentGradient } from '../theme/accent_gradient';
import { themed } from '../theme/kit_colors';
import { AppIconButtonView } from './app_icon_button_view';
import { assetIconChild } from './asset_icon_child';

/**
 * `elevation` has an effect only together with `elevated`. `size` overrides the side that
 * `isDense` would choose, but `isDense` still reaches the icon and the inner button.
 */
export interface GradientDiscIconButtonProps {
  gradient: LinearGradient;
  asset: string;
  onPressed?: () => void;
  label: string;
  elevated?: boolean;
  elevation?: number;
  iconColor?: string;
  iconGradient?: LinearGradient;
  isDense?: boolean;
  size?: number;
}

// The disc and its face are plain elements with fixed styles (the size and colours set beside).
const DISC: CSSProperties = { borderRadius: '50%', transition: 'box-shadow 200ms', display: 'inline-flex' };
const FACE: CSSProperties = {
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Stacks three layers of the same side: an opaque disc that casts the shadow, the gradient face,
 * and the button that takes the press.
 */
export function GradientDiscIconButton(props: GradientDiscIconButtonProps): ReactNode {
  const theme = useAppTheme('AppButton.icon');
  const isDense = props.isDense ?? true;
  const side = props.size ?? (isDense ? 30 : 56);
  const elevation = props.elevation ?? 1.5;
  const disc = themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  // A gradient given by the caller is passed on even beside an `iconColor`. A colour alone leaves
  // the gradient undefined, and with neither the icon takes the theme's accent gradient.
  const iconGradient =
    props.iconGradient ?? (props.iconColor === undefined ? accentGradient(theme) : undefined);
  const shadowColor = theme.gradientWithOpacity(accentGradient(theme), themed(theme, 0.1, 0.17)).colors[0];
  // Above an elevation of 2 a thin dark contact shadow joins the coloured one. Elevated at 3 gives
  // both, the second as `0 3px 6px`; the default 1.5 gives just `0 1.5px 3px`.
  const shadows = [
    props.elevated && elevation > 2 ? '0.1px 1px 0.5px rgba(0, 0, 0, 0.26)' : null,
    props.elevated ? `0 ${elevation}px ${elevation * 2}px ${shadowColor}` : null,
  ].filter((s): s is string => s !== null);
  return (
    <div
      style={{
        ...DISC,
        width: side,
        height: side,
        backgroundColor: disc,
        boxShadow: shadows.length ? shadows.join(', ') : 'none',
      }}
    >
      <div style={{ ...FACE, width: side, height: side, backgroundImage: linearGradientCss(props.gradient) }}>
        <AppIconButtonView
          onPressed={props.onPressed}
          label={props.label}
          iconColor={props.iconColor}
          isDense={isDense}
          size={side}
        >
          {assetIconChild({ asset: props.asset, isDense, iconColor: props.iconColor, iconGradient })}
        </AppIconButtonView>
      </div>
    </div>
  );
}
