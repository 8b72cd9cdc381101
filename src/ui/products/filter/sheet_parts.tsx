/**
 * Small parts of the filter's sheets: the "Clear all" button with its close icon.
 *
 *   <ClearAllButton onPressed={() => bloc.clearAll()} />
 */
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { AppFlatButton } from '@/controls/button/app_button';

import { CLOSE_ICON, iconGrey, TouchTarget } from './filter_widgets';

export function ClearAllButton(props: { onPressed: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ClearAllButton');
  return (
    <TouchTarget>
      {AppFlatButton.tiny(s.common_clearAll, props.onPressed, {
        iconLeft: CLOSE_ICON,
        iconSize: 12,
        iconColor: iconGrey(theme),
      })}
    </TouchTarget>
  );
}
