/**
 * The app's text: one size and font of the kit with the theme's default colour.
 *
 *   <VlmText text={s.common_saveAction} style={VlmTextStyle.caption12} uppercase />
 *   <VlmText text={name} maxLines={1} overflow="ellipsis" shadow />
 */
import type { CSSProperties, ReactNode } from 'react';

import { type AppThemeData, useAppTheme } from '@/core/theme';

import { kitColors } from '../theme/kit_colors';
import { requestDisplayFont } from '../theme/display_font';
import { classOfStyle, classOfStyleKeyed } from '../theme/style_classes';
import {
  defaultTextColor,
  type VlmShadow,
  textShadowCss,
  VlmTextFont,
  VlmTextStyle,
  VlmTextStyles,
} from '../theme/vlm_text_styles';

export type VlmTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type VlmTextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';

/** Black at 15 %: the colour of the standard text shadow. */
export const defaultShadowColor = 'rgba(0, 0, 0, 0.15)';

/** The standard text shadow: offset (1, 1), blur radius 4. */
export function standardShadow(color: string = defaultShadowColor): VlmShadow {
  return { offsetX: 1, offsetY: 1, blurRadius: 4, color };
}

export interface VlmTextProps {
  text: string;
  maxLines?: number;
  textAlign?: VlmTextAlign;
  color?: string;
  textStyleFont?: VlmTextFont;
  overflow?: VlmTextOverflow;
  style?: VlmTextStyle;
  shadow?: boolean;
  shadowColor?: string;
  /** Replace the standard shadow; an empty list means no shadow. */
  shadows?: readonly VlmShadow[];
  decoration?: 'underline' | 'line-through';
  decorationThickness?: number;
  decorationColor?: string;
  fontStyle?: 'normal' | 'italic';
  height?: number;
  letterSpacing?: number;
  uppercase?: boolean;
  /** 'longestLine' makes the element only as wide as its longest line. */
  textWidthBasis?: 'parent' | 'longestLine';
  /** Renders inline (inside a row of text) instead of as a block. */
  inline?: boolean;
  /**
   * The text's own place in its parent's layout (`{ flex: 1, minWidth: 0 }`), folded into its
   * class: a text that fills a row's cell needs no box around it. Fixed values only.
   */
  layout?: Readonly<CSSProperties>;
  testId?: string;
  /** The name its paint is reported by (`elementtiming`: `afterElementShown` waits for it). */
  elementTiming?: string;
}

/** CSS of line limits and overflow. */
export function overflowCss(maxLines: number | undefined, overflow: VlmTextOverflow): CSSProperties {
  const css: CSSProperties = {};
  if (overflow !== 'visible') css.overflow = 'hidden';
  if (maxLines === 1) {
    css.whiteSpace = 'nowrap';
    if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  } else if (maxLines !== undefined) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    css.overflow = 'hidden';
  }
  if (overflow === 'fade') {
    css.maskImage = 'linear-gradient(to right, black 80%, transparent)';
  }
  return css;
}

export function VlmText(props: VlmTextProps): ReactNode {
  return vlmText(useAppTheme('VlmText'), props);
}

/**
 * `<VlmText>`'s elements without a component of their own, in the theme of the component that
 * draws them: for texts that stand many times on a page (a routine's step rows), which draw again
 * with their row anyway.
 *
 *   const theme = useAppTheme('StepRow');
 *   return <div>{vlmText(theme, { text: name, style: VlmTextStyle.caption12, inline: true })}</div>;
 */
export function vlmText(theme: AppThemeData, props: VlmTextProps): ReactNode {
  const size = props.style ?? VlmTextStyle.body16;
  const key = lookKey(theme, size, props);
  let css: CSSProperties | undefined;
  const look = () => (css ??= textCss(theme, size, props));
  // The typography comes from a class made once per look, not from properties on every text.
  const className = key === null ? classOfStyle(look()) : classOfStyleKeyed(key, look);
  // The display face is asked for by each text that shows it (a failed fetch is tried again).
  if (css === undefined && props.textStyleFont === VlmTextFont.ralewayBold) requestDisplayFont();
  const text = props.uppercase ? props.text.toUpperCase() : props.text;
  // A text of its own line is a block element, not a span shown as a block: accessible names are
  // put together from the elements' kinds too (axe), and only a block element keeps the line
  // apart from the next one there ("Favorites 12 products", not "Favorites12 products").
  const Element = props.inline ? 'span' : 'div';
  return (
    <Element
      className={className ?? undefined}
      style={className === null ? look() : undefined}
      data-testid={props.testId}
      {...(props.elementTiming === undefined ? {} : { elementtiming: props.elementTiming })}
    >
      {text}
    </Element>
  );
}

/**
 * The key of a text's look when it is made of the props most texts use (its size, colour, font,
 * alignment, line limit and decoration), so that its class is found without working its style
 * out; null for one with any other (shadows, spacing, a layout of its own), worked out each time.
 */
function lookKey(theme: AppThemeData, size: VlmTextStyle, props: VlmTextProps): string | null {
  if (
    props.shadow === true ||
    props.shadows !== undefined ||
    props.decorationColor !== undefined ||
    props.decorationThickness !== undefined ||
    props.fontStyle !== undefined ||
    props.height !== undefined ||
    props.letterSpacing !== undefined ||
    props.layout !== undefined
  )
    return null;
  // The colour last: whatever it holds, no two looks share a key.
  const color = props.color ?? defaultTextColor(theme, size);
  return `${size}|${props.textStyleFont ?? ''}|${props.inline === true}|${props.textWidthBasis ?? ''}|${props.textAlign ?? ''}|${props.decoration ?? ''}|${props.uppercase === true}|${props.maxLines ?? ''}|${props.overflow ?? ''}|${color}`;
}

/** A text's style: its size's in the theme, with what the props change. */
function textCss(theme: AppThemeData, size: VlmTextStyle, props: VlmTextProps): CSSProperties {
  const base = VlmTextStyles.ofStyle(theme, size, { color: props.color, textStyleFont: props.textStyleFont });
  const shadows =
    props.shadows ?? (props.shadow ? [standardShadow(props.shadowColor ?? defaultShadowColor)] : undefined);
  return {
    ...base,
    margin: 0,
    display: props.inline ? 'inline' : props.textWidthBasis === 'longestLine' ? 'inline-block' : 'block',
    textAlign: props.textAlign ?? 'left',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    ...(props.decoration ? { textDecorationLine: props.decoration } : {}),
    ...(props.decorationColor ? { textDecorationColor: props.decorationColor } : {}),
    ...(props.decorationThickness !== undefined
      ? { textDecorationThickness: props.decorationThickness }
      : {}),
    ...(props.fontStyle ? { fontStyle: props.fontStyle } : {}),
    ...(props.height !== undefined ? { lineHeight: props.height } : {}),
    letterSpacing: props.uppercase ? 1.1 : (props.letterSpacing ?? base.letterSpacing),
    ...(shadows ? { textShadow: textShadowCss(shadows) ?? 'none' } : {}),
    ...overflowCss(props.maxLines, props.overflow ?? 'visible'),
    ...props.layout,
  };
}

/** A 14 px text in the raleway bold font, in `color` or the text colour. */
VlmText.bodyBold = function VlmTextBodyBold(props: { text: string; color?: string }): ReactNode {
  const theme = useAppTheme('VlmText.bodyBold');
  return (
    <VlmText
      text={props.text}
      style={VlmTextStyle.bodySmaller14}
      textStyleFont="ralewayBold"
      color={props.color ?? kitColors(theme).text}
    />
  );
};
