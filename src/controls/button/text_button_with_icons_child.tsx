/**
 * A button label with icons before and after it; the label is always capitalised.
 *
 *   textButtonWithIconsChild({ text: 'add', iconLeft: 'assets/images/common/gen/ic_add.png' })
 */
import type { ReactElement } from 'react';

import type { LinearGradient } from '@/core/theme';

import { assetImage } from '../image/app_asset_image';
import { VlmGradientText } from '../text/vlm_gradient_text';
import { iconGap } from './button_types';
import { capitalize } from './capitalize';

export interface TextButtonWithIconsChildProps {
  text: string;
  iconLeft?: string;
  iconRight?: string;
  isDense?: boolean;
  fullWidth?: boolean;
  mainAxisAlignment?: 'center' | 'flex-start' | 'flex-end' | 'space-between';
  iconSize?: number;
  leftIconSize?: number;
  rightIconSize?: number;
  iconColor?: string;
  gradient?: LinearGradient;
  sidePadding?: number;
  /** The text scale of the screen (1 is normal). */
  textScale?: number;
}

/** The label's elements, drawn in place by the button factories (no component of its own). */
export function textButtonWithIconsChild(props: TextButtonWithIconsChildProps): ReactElement {
  const gap = iconGap(props.textScale ?? 1);
  const fallback = props.isDense ? 14 : 20;
  const left = props.leftIconSize ?? props.iconSize ?? fallback;
  const right = props.rightIconSize ?? props.iconSize ?? fallback;
  const color = props.gradient ? undefined : (props.iconColor ?? 'currentColor');
  const label = capitalize(props.text);
  return (
    <span
      style={{
        display: props.fullWidth ? 'flex' : 'inline-flex',
        width: props.fullWidth ? '100%' : undefined,
        justifyContent: props.mainAxisAlignment ?? 'center',
        alignItems: 'center',
      }}
    >
      {props.sidePadding ? <span style={{ width: props.sidePadding, flexShrink: 0 }} /> : null}
      {props.iconLeft
        ? assetImage({
            asset: props.iconLeft,
            width: left,
            height: left,
            color,
            gradient: props.gradient,
            bare: true,
          })
        : null}
      {/* The gaps to the icons are the label's margins (no spacer elements). */}
      <span
        style={{
          minWidth: 0,
          flexShrink: 1,
          textAlign: 'center',
          marginLeft: props.iconLeft ? gap : undefined,
          marginRight: props.iconRight ? gap : undefined,
        }}
      >
        {props.gradient ? (
          <VlmGradientText
            text={label}
            gradient={props.gradient}
            style={props.isDense ? 'caption12' : 'bodySmaller14'}
            textStyleFont="ralewayBold"
            textAlign="center"
          />
        ) : (
          label
        )}
      </span>
      {props.iconRight
        ? assetImage({
            asset: props.iconRight,
            width: right,
            height: right,
            color,
            gradient: props.gradient,
            bare: true,
          })
        : null}
      {props.sidePadding ? <span style={{ width: props.sidePadding, flexShrink: 0 }} /> : null}
    </span>
  );
}

/** The same label as a component of its own, for a screen that places it as an element. */
export function TextButtonWithIconsChild(props: TextButtonWithIconsChildProps): ReactElement {
  return textButtonWithIconsChild(props);
}
