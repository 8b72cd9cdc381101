/**
 * The frame of the views shown instead of the app (a failed start, the app open in another tab):
 * they appear before the app's theme is set up, so the frame builds the light theme itself and
 * lays out a title and what follows it on the page background.
 *
 *   <StartupMessageFrame title="Velmora could not start" titleId="startup-error-title">…</StartupMessageFrame>
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';

import { AppThemeDataOriginal, buildTheme, originalPalette, partOfDayAt } from '@/core/theme';

export function StartupMessageFrame(props: {
  title: string;
  /** The title's element id, which names the page's main landmark. */
  titleId: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const [theme] = useState(() => buildTheme(new AppThemeDataOriginal(partOfDayAt(new Date()))));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        aria-labelledby={props.titleId}
        data-testid={props.testId}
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
        <Typography id={props.titleId} component="h1" variant="h5" sx={{ color: 'inherit' }}>
          {props.title}
        </Typography>
        {props.children}
      </Box>
    </ThemeProvider>
  );
}
