/**
 * The kit's tap area with the app's splash colours. What its long press does, the context-menu
 * key or Shift+F10 does too.
 *
 *   <VlmInkWell onTap={open} label={s.common_open} borderRadius={16} splashColor="onBackground">
 *     <VlmText text={name} />
 *   </VlmInkWell>
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { type AppThemeData, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { isOriginalTheme } from '../theme/kit_colors';
import { classOfRules, type StyleRules } from '../theme/style_classes';
import { useLongPress } from '../tools/use_long_press';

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

/**
 * The well's rules, made once (no styled element to work out and hash on every draw): a block
 * or inline box with the button's role, whose press shows as its splash colour laid over it
 * while it is held. The look's values come in as custom properties on the element.
 */
const INK_WELL: StyleRules = {
  '': {
    display: 'var(--ink-well-display)',
    width: 'var(--ink-well-width, auto)',
    justifyContent: 'flex-start',
    alignItems: 'stretch',
    textAlign: 'inherit',
    position: 'static',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    padding: 0,
    borderRadius: 'var(--ink-well-radius)',
    overflow: 'hidden',
    cursor: 'pointer',
    userSelect: 'none',
    // A held finger opens the long press, not the phone's own callout of the text.
    WebkitTouchCallout: 'none',
    verticalAlign: 'middle',
    textDecoration: 'none',
    color: 'inherit',
  },
  ':active': { backgroundImage: 'linear-gradient(var(--ink-well-splash), var(--ink-well-splash))' },
  // The keyboard's focus shows as a ring inside the box (a box that clips its content clips
  // no outline drawn inside it).
  ':focus-visible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
  ':is([aria-disabled="true"])': { pointerEvents: 'none', cursor: 'default', backgroundImage: 'none' },
};

/** The class the screens' rules reach the kit's tap areas by, as they reach its buttons. */
const SHARED_BUTTON_CLASS = 'MuiButtonBase-root';

export function VlmInkWell(props: VlmInkWellProps): ReactNode {
  const theme = useAppTheme('VlmInkWell');
  const splash = splashColorOf(theme, props.splashColor ?? VlmSplashColor.onBackground);
  const interactive = props.onTap !== undefined || props.onLongPress !== undefined;
  const disabled = props.disabled === true || !interactive;
  const press = useLongPress(disabled ? undefined : props.onLongPress);
  const tap = () => {
    if (press.pressed()) return;
    props.onTap?.();
  };
  // A box with the button's role takes the keys a button takes: Enter presses it when it goes
  // down, the space bar when it comes up (and does not scroll the page).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || event.target !== event.currentTarget) return;
    // What the long press does, by keyboard: the context-menu key or Shift+F10.
    if (press.onMenuKey(event)) return;
    if (event.key === ' ') event.preventDefault();
    else if (event.key === 'Enter') {
      event.preventDefault();
      tap();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || event.target !== event.currentTarget) return;
    if (event.key === ' ' && !event.defaultPrevented) tap();
  };
  const look: Record<string, string> = {
    '--ink-well-display': props.inline ? 'inline-flex' : 'flex',
    '--ink-well-radius': props.borderRadius !== undefined ? `${props.borderRadius}px` : '0',
    '--ink-well-splash': splash,
  };
  if (!props.inline) look['--ink-well-width'] = '100%';
  return (
    <div
      className={`${classOfRules(INK_WELL)} ${SHARED_BUTTON_CLASS}`}
      role={props.role ?? 'button'}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-label={props.label}
      {...press.targetProps}
      {...(props.role ? { 'aria-checked': props.checked === true } : {})}
      aria-pressed={props.role ? undefined : props.pressed}
      aria-expanded={props.role ? undefined : props.expanded}
      data-testid={props.testId}
      onClick={disabled ? undefined : tap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      style={look as CSSProperties}
    >
      {props.children}
    </div>
  );
}
