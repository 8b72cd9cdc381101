/**
 * Shown instead of the app while another tab of the browser holds its storage (one tab at a time
 * can): says so, and "Use here" moves the app to this tab (the other tab then shows this view).
 * Like the start-up error view it appears before the app's theme is set up, so it builds its own.
 *
 *   root.render(<OpenElsewhereScreen onUseHere={() => databaseTabHold.takeOver()} />);
 */
import { Box, Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';

import { AppThemeDataOriginal, buildTheme, originalPalette, partOfDayAt } from '@/core/theme';
import { useS } from '@/l10n';

import { startupErrorReason } from './startup_error_screen';

export function OpenElsewhereScreen(props: {
  /** Takes the storage over; the view shows progress until it settles, and its failure after. */
  onUseHere: () => Promise<void>;
}): ReactNode {
  const s = useS();
  const [theme] = useState(() => buildTheme(new AppThemeDataOriginal(partOfDayAt(new Date()))));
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
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        aria-labelledby="open-elsewhere-title"
        data-testid="open_elsewhere.screen"
        sx={{
          minHeight: '100dvh',
          boxSizing: 'border-box',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          bgcolor: originalPalette.pageBackground,
          color: originalPalette.textPrimary,
          fontFamily: 'system-ui, sans-serif',
        }}
      >
        <Typography id="open-elsewhere-title" component="h1" variant="h5" sx={{ color: 'inherit' }}>
          {s.common_openInAnotherTab}
        </Typography>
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
      </Box>
    </ThemeProvider>
  );
}
