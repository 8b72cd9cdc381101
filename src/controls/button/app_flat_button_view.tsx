/** The text pill button in three sizes (made through `AppFlatButton.create` / `.tiny`, `VlmButtons.flatText`). */
import type { ReactNode } from 'react';

import { type AppBackgroundType, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { type EdgeInsets } from '../layout/app_padding';
import { accentTextColor, textColorOn, themed } from '../theme/kit_colors';
import { displayFontFamily, VlmTextStyles } from '../theme/vlm_text_styles';
import type { AppButtonSize } from './button_types';
import { kitButtonBase, type KitButtonLook } from './kit_button_base';

export interface AppFlatButtonViewProps {
  children: ReactNode;
  onPressed?: () => void;
  type: AppBackgroundType;
  size?: AppButtonSize;
  isLoading?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
  disabledColor?: string;
  padding?: EdgeInsets;
  /** CSS border radius replacing the pill. */
  shape?: string;
  minWidth?: number;
  underlined?: boolean;
  outlined?: boolean;
  fullWidth?: boolean;
  label?: string;
  /** A toggle's state (`aria-pressed`). */
  pressed?: boolean;
  /** The entry of a menu (see `KitButtonBaseProps.role`). */
  role?: 'menuitem';
  tabIndex?: number;
  testId?: string;
}

const transparent = cssColor(0x00ffffff);
// Of the seven surface roles these two keep a flat button transparent.
const transparentRoles: readonly AppBackgroundType[] = [
  'none',
  'accent',
  'onAccent',
  'background_4',
  'background_5',
];

export function AppFlatButtonView(props: AppFlatButtonViewProps): ReactNode {
  const theme = useAppTheme('AppFlatButton');
  const size = props.size ?? 'normal';
  const f =
    props.foregroundColor ??
    (props.type === 'onAccent'
      ? cssColor(0xffffffff)
      : props.type === 'accent'
        ? accentTextColor(theme)
        : textColorOn(theme, props.type));
  const disabled = props.disabledColor ?? themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
  const background =
    props.backgroundColor ??
    (transparentRoles.includes(props.type) ? transparent : theme.backgroundColor(props.type));
  const sizes = {
    tiny: {
      minWidth: 0,
      height: 24,
      padding: 8,
      text: { ...VlmTextStyles.caption(theme, { font: 'defaultMedium' }), color: undefined },
    },
    dense: {
      minWidth: props.minWidth ?? 60,
      height: 30,
      padding: 10,
      text: { fontFamily: displayFontFamily(), fontSize: 12, fontWeight: 700, letterSpacing: 0.4 },
    },
    normal: {
      minWidth: props.minWidth ?? 78,
      // 44: a comfortable touch target.
      height: 44,
      padding: 16,
      text: { fontFamily: displayFontFamily(), fontSize: 14, fontWeight: 700 },
    },
  }[size];
  // The text over an underline 3 px below it. (A transparent text drawn by its shadow 3 px up
  // would do the same, but Chromium shadows the underline too and draws it twice.)
  const underline = props.underlined
    ? {
        lineHeight: 1.7,
        textDecorationLine: 'underline',
        textDecorationColor: f,
        textDecorationThickness: '2px',
        textUnderlineOffset: '3px',
      }
    : {};
  const look: KitButtonLook = {
    background,
    disabledBackground: background,
    foreground: f,
    disabledForeground: disabled,
    overlay: { color: f, hover: 0.04, press: 0.12 },
    minWidth: sizes.minWidth,
    minHeight: sizes.height,
    paddingX: props.padding ? 0 : sizes.padding,
    borderRadius: props.shape ?? '999px',
    border: props.outlined ? `1px solid ${colorWithOpacity(f, 0.2)}` : undefined,
    text: { ...sizes.text, fontFeatureSettings: '"lnum" 1', ...underline },
  };
  const padded = props.padding ? (
    <span
      style={{
        padding: `${props.padding.top}px ${props.padding.right}px ${props.padding.bottom}px ${props.padding.left}px`,
      }}
    >
      {props.children}
    </span>
  ) : (
    props.children
  );
  return kitButtonBase({
    look,
    onPressed: props.onPressed,
    isLoading: props.isLoading,
    loaderType: 'flat',
    label: props.label,
    pressed: props.pressed,
    role: props.role,
    tabIndex: props.tabIndex,
    fullWidth: props.fullWidth,
    testId: props.testId,
    children: padded,
  });
}
