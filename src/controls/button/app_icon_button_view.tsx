/** The round icon button (made through `AppIconButton.create` / `.asset`). */
import type { ReactNode } from 'react';

import { colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { themed } from '../theme/kit_colors';
import { kitButtonBase, type KitButtonLook } from './kit_button_base';

export interface AppIconButtonViewProps {
  children: ReactNode;
  onPressed?: () => void;
  label: string;
  isLoading?: boolean;
  iconColor?: string;
  backgroundColor?: string;
  isDense?: boolean;
  size?: number;
  /** A toggle's state (`aria-pressed`); a plain button leaves it out. */
  pressed?: boolean;
  testId?: string;
}

export function AppIconButtonView(props: AppIconButtonViewProps): ReactNode {
  const theme = useAppTheme('AppIconButton');
  const foreground = props.iconColor ?? theme.accentColor;
  // A caller's icon colour fades to 0.3 when disabled. Without one the theme decides between a
  // grey and a translucent white, not a faded accent.
  const disabled = props.iconColor
    ? colorWithOpacity(props.iconColor, 0.3)
    : themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
  // An explicit size wins over isDense: size 36 with isDense gives 36, isDense alone 30, neither
  // 40.
  const side = props.size ?? (props.isDense ? 30 : 40);
  // Alpha 0 leaves the button see-through by default. The disabled look reuses this background, so
  // the icon's colour is what shows the state.
  const background = props.backgroundColor ?? cssColor(0x00000000);
  const look: KitButtonLook = {
    background,
    disabledBackground: background,
    foreground,
    disabledForeground: disabled,
    overlay: { color: foreground, hover: 0.04, press: 0.12 },
    minWidth: side,
    minHeight: side,
    fixedSize: side,
    paddingX: 0,
    borderRadius: '50%',
  };
  // AppButtonLoader paints 'flat' in the theme's accent, so the spinner does not follow iconColor.
  return kitButtonBase({
    look,
    onPressed: props.onPressed,
    isLoading: props.isLoading,
    loaderType: 'flat',
    loaderReplacesContent: true,
    label: props.label,
    pressed: props.pressed,
    testId: props.testId,
    children: props.children,
  });
}
