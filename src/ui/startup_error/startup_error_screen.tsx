/**
 * Shown instead of the app when start-up fails (a missing or broken configuration, time zone
 * data that cannot be used): what went wrong, in words a developer can act on.
 *
 *   root.render(<StartupErrorScreen error={error} />);
 *
 * It appears before the app's theme and language are set up, so it uses the light palette
 * directly and the English catalogue; its title has no catalogue key and is kept below.
 */
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';

import { AppThemeDataOriginal, buildTheme, originalPalette, partOfDayAt } from '@/core/theme';
import { ConfigAssetError } from '@/environment';
import { useS } from '@/l10n';

/** The reason to show for a start-up error. */
export function startupErrorReason(error: unknown): string {
  if (error instanceof ConfigAssetError) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function StartupErrorScreen(props: {
  error: unknown;
  onRetry?: () => void;
  /** Offered beside the retry where the start failed for a signed-in user. */
  onSignOut?: () => void;
}): ReactNode {
  const s = useS();
  const [theme] = useState(() => buildTheme(new AppThemeDataOriginal(partOfDayAt(new Date()))));
  const reason = startupErrorReason(props.error);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        aria-labelledby="startup-error-title"
        data-testid="startup_error.screen"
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
        <Typography id="startup-error-title" component="h1" variant="h5" sx={{ color: 'inherit' }}>
          {startupErrorTexts.title}
        </Typography>
        <Typography role="alert" sx={{ color: originalPalette.textSecondary, overflowWrap: 'anywhere' }}>
          {reason}
        </Typography>
        {props.onRetry !== undefined && (
          <Button
            variant="outlined"
            color="secondary"
            onClick={props.onRetry}
            sx={{ alignSelf: 'flex-start', minHeight: 44 }}
          >
            {s.common_tryAgain}
          </Button>
        )}
        {props.onSignOut !== undefined && (
          <Button
            variant="text"
            color="secondary"
            onClick={props.onSignOut}
            sx={{ alignSelf: 'flex-start', minHeight: 44 }}
          >
            {s.settings_logOut}
          </Button>
        )}
      </Box>
    </ThemeProvider>
  );
}

const startupErrorTexts = {
  title: 'Velmora could not start',
} as const;
