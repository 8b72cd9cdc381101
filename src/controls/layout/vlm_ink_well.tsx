/**
 * The kit's tap area with the app's splash colours.
 *
 *   <VlmInkWell onTap={open} label={s.common_open} borderRadius={16} splashColor="onBackground">
 *     <VlmText text={name} />
 *   </VlmInkWell>
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { isOriginalTheme } from '../theme/kit_colors';

export const VlmSplashColor = {
  accent: 'accent',
  onBackground: 'onBackground',
  blackTransparent: 'blackTransparent',
  whiteTransparent: 'whiteTransparent',
} as const;
export type VlmSplashColor = (typeof VlmSplashColor)[keyof typeof VlmSplashColor];

const black8 = cssColor(0xff363636, 0.08);
const white10 = cssColor(0xffffffff, 0.1);

export function splashColorOf(theme: AppThemeData, splash: VlmSplashColor): string {
  const table: Record<VlmSplashColor, () => string> = {
    accent: () => colorWithOpacity(theme.accentColor, 0.1),
    onBackground: () => (isOriginalTheme(theme) ? black8 : white10),
    blackTransparent: () => black8,
    whiteTransparent: () => white10,
  };
  return table[splash]();
}

export interface VlmInkWellProps {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  borderRadius?: number;
  splashColor?: VlmSplashColor;
  /** Accessible name when the content does not give one. */
  label?: string;
  /** Block (the default) fills the row; inline only wraps its content. */
  inline?: boolean;
  disabled?: boolean;
  testId?: string;
  /** The role of a choice it stands for (a chip among others), with its checked state. */
  role?: 'radio' | 'checkbox';
  checked?: boolean;
  /** A toggle's state (`aria-pressed`), for a plain button. */
  pressed?: boolean;
  /** Whether the content it opens is shown (`aria-expanded`), for a plain button. */
  expanded?: boolean;
}

const longPressMs = 500;

export function VlmInkWell(props: VlmInkWellProps): ReactNode {
  const theme = useAppTheme('VlmInkWell');
  const splash = splashColorOf(theme, props.splashColor ?? VlmSplashColor.onBackground);
  const interactive = props.onTap !== undefined || props.onLongPress !== undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;
  const startPress = () => {
    if (!props.onLongPress) return;
    longPressed = false;
    timer = setTimeout(() => {
      longPressed = true;
      props.onLongPress?.();
    }, longPressMs);
  };
  const endPress = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return (
    <ButtonBase
      component="div"
      disabled={props.disabled || !interactive}
      aria-label={props.label}
      {...(props.role ? { role: props.role, 'aria-checked': props.checked === true } : {})}
      aria-pressed={props.role ? undefined : props.pressed}
      aria-expanded={props.role ? undefined : props.expanded}
      data-testid={props.testId}
      onClick={() => {
        if (longPressed) {
          longPressed = false;
          return;
        }
        props.onTap?.();
      }}
      onContextMenu={(event) => {
        if (!props.onLongPress) return;
        event.preventDefault();
        endPress();
        longPressed = false;
        props.onLongPress();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      sx={{
        display: props.inline ? 'inline-flex' : 'flex',
        width: props.inline ? undefined : '100%',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        textAlign: 'inherit',
        borderRadius: props.borderRadius !== undefined ? `${props.borderRadius}px` : 0,
        overflow: 'hidden',
        color: 'inherit',
        '& .MuiTouchRipple-child': { backgroundColor: splash },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
