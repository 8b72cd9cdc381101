/**
 * Dividers in the divider colour unless told otherwise.
 *
 *   <VlmDivider thickness={1} />
 *   <VlmHorizontalDivider indent={54} />
 *   <VlmVerticalDivider height={40} horizontalMargin={12} />
 */
import { Box } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

import { type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss } from '../layout/app_padding';
import { kitColors } from '../theme/kit_colors';
import { classOfStyle } from '../theme/style_classes';

/** The class of the library's box, which dividers were drawn as (rules of screens reach it). */
const BOX_CLASS = 'MuiBox-root';

export function VlmDivider(props: {
  width?: number;
  margin?: EdgeInsets;
  color?: string;
  gradient?: LinearGradient;
  thickness?: number;
}): ReactNode {
  const theme = useAppTheme('VlmDivider');
  const css: CSSProperties = {
    // In pixels: a bare number up to 1 would read as a fraction of the parent's height, which is
    // none in a column of automatic height, so a line of 1 would show nothing.
    height: `${props.thickness ?? 1}px`,
    width: props.width === undefined ? 'auto' : `${props.width}px`,
    margin: props.margin ? insetsCss(props.margin) : 0,
    backgroundColor: props.gradient ? undefined : (props.color ?? kitColors(theme).divider),
    backgroundImage: props.gradient ? linearGradientCss(props.gradient) : undefined,
  };
  // A plain element with a class made once per look (a page draws many dividers), with the
  // class the box it was drawn as carried.
  const className = classOfStyle(css);
  return (
    <div
      role="separator"
      className={className === null ? BOX_CLASS : `${BOX_CLASS} ${className}`}
      style={className === null ? css : undefined}
    />
  );
}

export function VlmHorizontalDivider(props: {
  indent?: number;
  endIndent?: number;
  color?: string;
}): ReactNode {
  const theme = useAppTheme('VlmHorizontalDivider');
  const end = props.endIndent ?? 0;
  const start = (props.indent ?? 0) > 0 ? (props.indent ?? 0) : end;
  return (
    <Box
      role="separator"
      sx={{
        height: '1.2px',
        marginInlineStart: `${start}px`,
        marginInlineEnd: `${end}px`,
        backgroundColor: props.color ?? kitColors(theme).divider,
      }}
    />
  );
}

export function VlmVerticalDivider(props: {
  height?: number;
  horizontalMargin?: number;
  verticalMargin?: number;
  color?: string;
  thickness?: number;
}): ReactNode {
  const theme = useAppTheme('VlmVerticalDivider');
  return (
    <Box
      role="separator"
      aria-orientation="vertical"
      sx={{
        position: 'relative',
        width: 0,
        alignSelf: props.height === undefined ? 'stretch' : undefined,
        height: props.height,
        margin: `${props.verticalMargin ?? 0}px ${props.horizontalMargin ?? 0}px`,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: `${props.thickness ?? 2}px`,
          backgroundColor: props.color ?? kitColors(theme).divider,
        }}
      />
    </Box>
  );
}
