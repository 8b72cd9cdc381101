/** The filled pill button (made through `AppElevatedButton.create` / `.small`). */
import type { ReactNode } from 'react';

import { type AppBackgroundType, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { readableOn } from '@/core/theme/contrast';

import { textColorOn } from '../theme/kit_colors';
import { displayFontFamily } from '../theme/vlm_text_styles';
import { kitButtonBase, type KitButtonLook } from './kit_button_base';

export interface AppElevatedButtonViewProps {
  children: ReactNode;
  onPressed?: () => void;
  type: AppBackgroundType;
  isLoading?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
  isBigger?: boolean;
  isDense?: boolean;
  minWidth?: number;
  label?: string;
  testId?: string;
  fullWidth?: boolean;
  /** A toggle's state (`aria-pressed`); a plain button leaves it out. */
  pressed?: boolean;
  /** The content at the button's start instead of its centre. */
  startAligned?: boolean;
}

const variants = {
  dense: { minWidth: 60, height: 30, fontSize: 12, padding: 10 },
  bigger: { minWidth: 70, height: 48, fontSize: 18, padding: 16 },
  // 44 and up: comfortable touch targets (the dense size sits inside bigger rows).
  normal: { minWidth: 70, height: 44, fontSize: 14, padding: 16 },
} as const;

export function AppElevatedButtonView(props: AppElevatedButtonViewProps): ReactNode {
  const theme = useAppTheme('AppElevatedButton');
  const variant = variants[props.isDense ? 'dense' : props.isBigger ? 'bigger' : 'normal'];
  // White text on the accent needs the accent deepened to read (4.5:1).
  const background =
    props.backgroundColor ??
    (props.type === 'accent'
      ? readableOn(theme.accentColor, cssColor(0xffffffff))
      : theme.backgroundColor(props.type));
  const foreground = props.foregroundColor ?? textColorOn(theme, props.type);
  const look: KitButtonLook = {
    background,
    disabledBackground: colorWithOpacity(background, 0.7),
    foreground,
    disabledForeground: colorWithOpacity(foreground, 0.7),
    overlay: { color: foreground, hover: 0.08, press: 0.24 },
    elevation: { rest: 0, active: 2 },
    minWidth: props.minWidth ?? variant.minWidth,
    minHeight: variant.height,
    paddingX: variant.padding,
    borderRadius: '999px',
    justifyContent: props.startAligned ? 'flex-start' : undefined,
    text: {
      fontFamily: displayFontFamily(),
      fontWeight: 700,
      fontSize: variant.fontSize,
      fontFeatureSettings: '"lnum" 1',
    },
  };
  return kitButtonBase({
    look,
    onPressed: props.onPressed,
    isLoading: props.isLoading,
    loaderType: 'raised',
    label: props.label,
    testId: props.testId,
    fullWidth: props.fullWidth,
    pressed: props.pressed,
    children: props.children,
  });
}
