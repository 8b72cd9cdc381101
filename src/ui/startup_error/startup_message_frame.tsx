/**
 * The frame of the views shown instead of the app (a failed start, the app open in another tab):
 * they appear before the app's theme is set up, so the frame puts the light theme in force itself
 * (the kit's controls read it) and lays out a title and what follows it on the page background.
 *
 *   <StartupMessageFrame title="Velmora could not start" titleId="startup-error-title">…</StartupMessageFrame>
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { VlmText } from '@/controls/text/vlm_text';
import { ThemeFrame } from '@/controls/theme/theme_frame';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppThemeDataOriginal, originalPalette, partOfDayAt } from '@/core/theme';
import { BaseStyles } from '@/core/theme/base_styles';

export function StartupMessageFrame(props: {
  title: string;
  /** The title's element id, which names the page's main landmark. */
  titleId: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const [themeData] = useState(() => new AppThemeDataOriginal(partOfDayAt(new Date())));
  return (
    <ThemeFrame data={themeData}>
      <BaseStyles />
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
          alignItems: 'flex-start',
          gap: 2,
          bgcolor: originalPalette.pageBackground,
        }}
      >
        <Box component="h1" id={props.titleId} sx={{ m: 0, font: 'inherit' }}>
          <VlmText text={props.title} style={VlmTextStyle.headline24} color={originalPalette.textPrimary} />
        </Box>
        {props.children}
      </Box>
    </ThemeFrame>
  );
}

/** A paragraph of the frame in the secondary text colour; `alert` announces it. */
export function StartupMessageText(props: { text: string; alert?: boolean }): ReactNode {
  return (
    <Box role={props.alert ? 'alert' : undefined} sx={{ maxWidth: '100%', overflowWrap: 'anywhere' }}>
      <VlmText text={props.text} color={originalPalette.textSecondary} />
    </Box>
  );
}
