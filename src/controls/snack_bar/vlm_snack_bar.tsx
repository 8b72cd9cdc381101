/**
 * The floating message bars: info and success (blue and green, check mark), warning and
 * error (amber and red, error sign), the neutral dark bar, and the loading bar with a spinner.
 * `SnackBarHost` shows the one `SnackBarService` holds.
 *
 *   <VlmSnackBar kind="success" message={text} onClose={hide} />
 *   <VlmSnackBar kind="error" message={text} onClose={hide} action={{ label: s.common_retryAction, onPressed: retry }} />
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';

import type { SnackBarAction, SnackBarKind } from '@/common/services/snack_bar/snack_bar_service';
import { useS } from '@/l10n';

import { AppFlatButton, AppIconButton } from '../button/app_button';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { snackBarFills } from './snack_bar_fills';

/** Each fill (`snackBarFills`) is deep enough for the white text on it to read (4.5:1 at least). */
export const snackBarLooks: Readonly<
  Record<SnackBarKind, { background: string; icon: 'check' | 'error' | null }>
> = {
  info: { background: snackBarFills.info, icon: 'check' },
  success: { background: snackBarFills.success, icon: 'check' },
  warning: { background: snackBarFills.warning, icon: 'error' },
  error: { background: snackBarFills.error, icon: 'error' },
  plain: { background: snackBarFills.plain, icon: null },
  loading: { background: snackBarFills.loading, icon: null },
};

export function VlmSnackBar(props: {
  kind: SnackBarKind;
  message: string;
  onClose?: () => void;
  action?: SnackBarAction;
}): ReactNode {
  const s = useS();
  const look = snackBarLooks[props.kind];
  const Icon =
    look.icon === 'check' ? CheckCircleOutlineRounded : look.icon === 'error' ? ErrorOutlineRounded : null;
  return (
    <Paper
      role={props.kind === 'error' || props.kind === 'warning' ? 'alert' : 'status'}
      elevation={3}
      sx={{
        backgroundColor: look.background,
        borderRadius: '24px',
        overflow: 'hidden',
        padding: '6px 8px 6px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 48,
        color: '#FFFFFF',
      }}
    >
      {Icon ? (
        <>
          <Icon aria-hidden sx={{ color: '#FFFFFF', fontSize: 22 }} />
          <Box sx={{ width: 16, flexShrink: 0 }} />
        </>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={props.message} style="bodySmaller14" textStyleFont="defaultRegular" color="#FFFFFF" />
      </Box>
      {props.action === undefined ? null : (
        <Box sx={{ flexShrink: 0, marginLeft: '8px' }}>
          {AppFlatButton.create(props.action.label, props.action.onPressed, { foregroundColor: '#FFFFFF' })}
        </Box>
      )}
      {props.kind === 'loading' ? (
        <>
          <Box sx={{ width: 16, flexShrink: 0 }} />
          <VlmCircularLoader color="#FFFFFF" horizontalPadding={0} verticalPadding={0} />
        </>
      ) : (
        AppIconButton.asset('assets/images/common/gen/ic_close.png', props.onClose, {
          label: s.common_close,
          iconColor: '#FFFFFF',
        })
      )}
    </Paper>
  );
}

/** What a bar of one kind takes: `VlmSnackBar`'s props without the kind. */
export type VlmKindSnackBarProps = Omit<Parameters<typeof VlmSnackBar>[0], 'kind'>;

export function VlmInfoSnackBar(props: VlmKindSnackBarProps): ReactNode {
  return <VlmSnackBar kind="info" {...props} />;
}

export function VlmSuccessSnackBar(props: VlmKindSnackBarProps): ReactNode {
  return <VlmSnackBar kind="success" {...props} />;
}

export function VlmWarningSnackBar(props: VlmKindSnackBarProps): ReactNode {
  return <VlmSnackBar kind="warning" {...props} />;
}

export function VlmErrorSnackBar(props: VlmKindSnackBarProps): ReactNode {
  return <VlmSnackBar kind="error" {...props} />;
}

export function VlmLoadingSnackBar(props: VlmKindSnackBarProps): ReactNode {
  return <VlmSnackBar kind="loading" {...props} />;
}

/** The bar that shows each kind; the neutral kind is the plain `VlmSnackBar`. */
export const snackBarOfKind: Readonly<Record<SnackBarKind, (props: VlmKindSnackBarProps) => ReactNode>> = {
  info: VlmInfoSnackBar,
  success: VlmSuccessSnackBar,
  warning: VlmWarningSnackBar,
  error: VlmErrorSnackBar,
  plain: (props) => <VlmSnackBar kind="plain" {...props} />,
  loading: VlmLoadingSnackBar,
};
