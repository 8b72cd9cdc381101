/**
 * Cancel and OK under the calendar and its pickers.
 *
 *   <AppCalendarActionButtons onCancel={close} onOk={confirm} okText={s.common_select} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useS } from '@/l10n';

import { AppElevatedButton, AppFlatButton } from '../../button/app_button';

/**
 * Keeps no state and closes nothing itself: each button hands its callback straight on, so the
 * caller decides what Cancel and OK lead to.
 */
export function AppCalendarActionButtons(props: {
  onCancel: () => void;
  onOk: () => void;
  /**
   * Only an absent text falls back to the common OK; an empty string would be shown as given.
   */
  okText?: string;
}): ReactNode {
  const s = useS();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: '16px',
        padding: '8px 8px 16px 8px',
      }}
    >
      {AppFlatButton.create(s.common_cancel, props.onCancel)}
      {AppElevatedButton.small(props.okText ?? s.common_ok, props.onOk)}
    </Box>
  );
}
