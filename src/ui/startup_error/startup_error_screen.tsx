/**
 * Shown instead of the app when start-up fails (a missing or broken configuration, time zone
 * data that cannot be used): what went wrong, in words a developer can act on.
 *
 *   root.render(<StartupErrorScreen error={error} />);
 *
 * It appears before the app's theme and language are set up, so it uses the light palette
 * directly and the English catalogue; its title has no catalogue key and is kept below.
 */
import { Button, Typography } from '@mui/material';
import { type ReactNode } from 'react';

import { originalPalette } from '@/core/theme';
import { ConfigAssetError } from '@/environment';
import { useS } from '@/l10n';

import { StartupMessageFrame } from './startup_message_frame';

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
  const reason = startupErrorReason(props.error);
  return (
    <StartupMessageFrame
      title={startupErrorTexts.title}
      titleId="startup-error-title"
      testId="startup_error.screen"
    >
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
    </StartupMessageFrame>
  );
}

const startupErrorTexts = {
  title: 'Velmora could not start',
} as const;
