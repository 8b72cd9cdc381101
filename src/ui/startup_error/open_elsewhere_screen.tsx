/**
 * Shown instead of the app while another tab of the browser holds its storage (one tab at a time
 * can): says so, and "Use here" moves the app to this tab (the other tab then shows this view).
 *
 *   root.render(<OpenElsewhereScreen onUseHere={() => databaseTabHold.takeOver()} />);
 */
import { Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { originalPalette } from '@/core/theme';
import { useS } from '@/l10n';

import { startupErrorReason } from './startup_error_screen';
import { StartupMessageFrame } from './startup_message_frame';

export function OpenElsewhereScreen(props: {
  /** Takes the storage over; the view shows progress until it settles, and its failure after. */
  onUseHere: () => Promise<void>;
}): ReactNode {
  const s = useS();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const useHere = () => {
    setBusy(true);
    setFailure(null);
    props.onUseHere().then(
      () => setBusy(false),
      (error: unknown) => {
        setBusy(false);
        setFailure(error);
      },
    );
  };
  return (
    <StartupMessageFrame
      title={s.common_openInAnotherTab}
      titleId="open-elsewhere-title"
      testId="open_elsewhere.screen"
    >
      <Typography sx={{ color: originalPalette.textSecondary }}>
        {s.common_openInAnotherTabDescription}
      </Typography>
      {failure !== null && (
        <Typography role="alert" sx={{ color: originalPalette.textSecondary, overflowWrap: 'anywhere' }}>
          {`${s.message_errorOccurred} ${startupErrorReason(failure)}`}
        </Typography>
      )}
      <Button
        variant="contained"
        color="secondary"
        disabled={busy}
        onClick={useHere}
        data-testid="open_elsewhere.use_here"
        startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
        sx={{ alignSelf: 'flex-start', minHeight: 44 }}
      >
        {s.common_useHere}
      </Button>
    </StartupMessageFrame>
  );
}
