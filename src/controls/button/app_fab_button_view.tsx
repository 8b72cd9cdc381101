/** The round raised floating button (made through `AppFabButton.create` / `.dense` / `.small`). */
import type { ReactNode } from 'react';

import { type AppBackgroundType, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { themed } from '../theme/kit_colors';
import { kitButtonBase, type KitButtonLook } from './kit_button_base';

export interface AppFabButtonViewProps {
  children: ReactNode;
  onPressed?: () => void;
  onLongPressed?: () => void;
  label: string;
  type: AppBackgroundType;
  /**
   * Side in px, used as minimum width, minimum height and fixed size alike, so the 50% radius
   * gives a circle.
   */
  size: number;
  elevated?: boolean;
  isLoading?: boolean;
  testId?: string;
}

export function AppFabButtonView(props: AppFabButtonViewProps): ReactNode {
  const theme = useAppTheme('AppFabButton');
  // Two roles mirror each other: 'onBackground_1' is a white icon on the accent, 'onAccent' an
  // accent icon on white or 0xff3a414b, depending on the theme. Other roles take the theme's own
  // background. The foreground below branches on the same roles, so change both together.
  const background =
    props.type === 'onBackground_1'
      ? theme.accentColor
      : props.type === 'onAccent'
        ? themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b))
        : theme.backgroundColor(props.type);
  const foreground =
    props.type === 'onBackground_1'
      ? cssColor(0xffffffff)
      : props.type === 'onAccent'
        ? theme.accentColor
        : themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  // Left out means raised, with elevation 4 at rest and 6 when active; false gives 0 for both.
  const elevated = props.elevated ?? true;
  // Disabled colours are the chosen ones at 0.7 opacity, so a new role needs no disabled values of
  // its own.
  const look: KitButtonLook = {
    background,
    disabledBackground: colorWithOpacity(background, 0.7),
    foreground,
    disabledForeground: colorWithOpacity(foreground, 0.7),
    overlay: { color: foreground, hover: 0.08, press: 0.24 },
    elevation: elevated ? { rest: 4, active: 6 } : { rest: 0, active: 0 },
    minWidth: props.size,
    minHeight: props.size,
    fixedSize: props.size,
    paddingX: 0,
    borderRadius: '50%',
  };
  return kitButtonBase({
    look,
    onPressed: props.onPressed,
    onLongPressed: props.onLongPressed,
    isLoading: props.isLoading,
    loaderType: 'raised',
    label: props.label,
    testId: props.testId,
    children: props.children,
  });
}
