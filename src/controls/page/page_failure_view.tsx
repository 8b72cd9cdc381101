/**
 * The view of a load that failed without data: "Could not load data." and a "Try again" button
 * when there is a retry. A module of its own: the onboarding's first screen draws it (when its
 * start failed) without the rest of the page content's machinery.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useS } from '@/l10n';

import { AppFlatButton } from '../button/app_button';
import { AppPadding8 } from '../layout/app_padding';
import { VlmText } from '../text/vlm_text';

/**
 * "Could not load data." with a "Try again" button when there is a retry; `detail` says why
 * below it (no connection).
 */
export function PageFailureView(props: { onRetry?: () => void; detail?: string }): ReactNode {
  const s = useS();
  return (
    <Box
      sx={{
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VlmText text={s.common_couldNotLoadData} textAlign="center" />
      {props.detail === undefined ? null : <VlmText text={props.detail} textAlign="center" />}
      <AppPadding8 />
      {props.onRetry
        ? AppFlatButton.create(s.common_tryAgain, props.onRetry, {
            iconLeft: 'assets/images/common/gen/ic_retry.png',
          })
        : null}
    </Box>
  );
}
