/**
 * Shown in place of a screen whose code could not be loaded (the app was updated, or the
 * network failed): what happened, and a reload that fetches the app again. It is part of the
 * start bundle and uses only start texts, so it shows however little has arrived.
 *
 *   <AppReloadView />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

export function AppReloadView(props: { reload?: () => void }): ReactNode {
  const s = useS();
  const reload = props.reload ?? (() => window.location.reload());
  return (
    <Box
      component="main"
      aria-labelledby="app-reload-title"
      data-testid="app_reload.view"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Box component="h1" id="app-reload-title" sx={{ m: 0 }}>
        <VlmText text={s.common_appUpdatedOrNetworkFailed} style={VlmTextStyle.title20} textAlign="center" />
      </Box>
      <VlmText text={s.common_appUpdatedOrNetworkFailedHint} textAlign="center" />
      {AppElevatedButton.create(s.common_reloadAction, reload)}
    </Box>
  );
}
