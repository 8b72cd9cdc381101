/**
 * Pill buttons on a gradient (made through `AppButton.gradient` and `AppButton.build`): a
 * white label on the full gradient, or a gradient label on the gradient at 15 %.
 */
import type { CSSProperties, ReactNode } from 'react';

import { cssColor, type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';

import type { EdgeInsets } from '../layout/app_padding';
import { VlmGradientText } from '../text/vlm_gradient_text';
import { accentGradient, readableAccentGradient, whiteTextGradient } from '../theme/accent_gradient';
import { themed } from '../theme/kit_colors';
import { AppFlatButtonView } from './app_flat_button_view';
import { capitalize } from './capitalize';
import { textButtonWithIconsChild } from './text_button_with_icons_child';

/**
 * `kind` decides more than the colours: `fullWidth` stretches the pill only when it is solid, and
 * the background overlay applies only when it is faint.
 */
export interface GradientPillButtonProps {
  kind: 'solid' | 'faint';
  text: string;
  onPressed?: () => void;
  fullWidth?: boolean;
  gradient?: LinearGradient;
  iconLeft?: string;
  iconRight?: string;
  iconSize?: number;
  isDense?: boolean;
  minWidth?: number;
  padding?: EdgeInsets;
  disabledColor?: string;
  useBackgroundOverlayToRemoveTransparency?: boolean;
}

// The pill's boxes are plain elements with fixed styles: the landing and the home's first frames
// draw several of these buttons.
const PILL: CSSProperties = { display: 'inline-flex', borderRadius: '100px' };
/**
 * Takes the whole row, where the inline pill is as wide as its content.
 */
const WIDE_PILL: CSSProperties = { display: 'flex', width: '100%', borderRadius: '100px' };

/**
 * Picks one gradient first, then uses it for the fill and, on a faint pill, for the label too. The
 * outer box paints the gradient, and the flat button inside has a fully transparent background so
 * that it shows through.
 */
export function GradientPillButton(props: GradientPillButtonProps): ReactNode {
  const theme = useAppTheme('AppButton.gradient');
  const solid = props.kind === 'solid';
  // A white label needs the deepened gradient to stay readable, the caller's gradient too.
  const given = props.gradient;
  const gradient = solid
    ? given
      ? whiteTextGradient(given)
      : readableAccentGradient(theme)
    : (given ?? accentGradient(theme));
  const hasIcons = Boolean(props.iconLeft || props.iconRight);
  const sidePadding = props.padding ? props.padding.left + props.padding.right : props.isDense ? 6 : 10;
  // CSS order is top, right, bottom, left, so a left of 12 and a right of 8 become `0 8px 0 12px`.
  // The caller's top and bottom padding are not used.
  const px = props.padding
    ? `0 ${props.padding.right}px 0 ${props.padding.left}px`
    : `0 ${props.isDense ? 6 : 10}px`;
  // Also the button's accessible name, with or without icons.
  const label = capitalize(props.text);
  // With icons the row builder gets the text as given and does the layout. It receives either a
  // white icon colour or the gradient, never both.
  const content = hasIcons ? (
    textButtonWithIconsChild({
      text: props.text,
      iconLeft: props.iconLeft,
      iconRight: props.iconRight,
      isDense: props.isDense,
      fullWidth: props.fullWidth,
      iconSize: props.iconSize,
      iconColor: solid ? '#FFFFFF' : undefined,
      gradient: solid ? undefined : gradient,
      sidePadding,
    })
  ) : solid ? (
    <span style={{ padding: px }}>{label}</span>
  ) : (
    <span style={{ padding: px }}>
      <VlmGradientText
        text={label}
        gradient={gradient}
        style={props.isDense ? 'caption12' : 'bodySmaller14'}
        textStyleFont="ralewayBold"
        textAlign="center"
      />
    </span>
  );
  // A faint pill fades only its fill; the label keeps the gradient at full strength.
  const fill = solid ? gradient : theme.gradientWithOpacity(gradient, 0.15);
  const wide = solid && props.fullWidth === true;
  const pill = (
    <div style={{ ...(wide ? WIDE_PILL : PILL), backgroundImage: linearGradientCss(fill) }}>
      <AppFlatButtonView
        type="onBackground_2"
        size={props.isDense ? 'dense' : 'normal'}
        backgroundColor={cssColor(0x00ffffff)}
        foregroundColor={solid ? cssColor(0xffffffff) : cssColor(0xff9e9e9e)}
        disabledColor={props.disabledColor}
        minWidth={props.minWidth}
        onPressed={props.onPressed}
        fullWidth={wide}
        label={label}
      >
        {content}
      </AppFlatButtonView>
    </div>
  );
  // The faint fill lets the page show through, so on request it is laid over an opaque pill of the
  // same rounding. A solid pill is returned without that layer, whatever the flag says.
  if (!props.useBackgroundOverlayToRemoveTransparency || solid) return pill;
  return (
    <div style={{ ...PILL, backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)) }}>
      {pill}
    </div>
  );
}
