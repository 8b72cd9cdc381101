/**
 * Shown instead of the app when start-up fails (a missing or broken configuration, time zone
 * data that cannot be used): what went wrong, in words a developer can act on.
 *
 *   root.render(<StartupErrorScreen error={error} />);
 *
 * It appears before the app's theme and language are set up, so its frame puts the light theme in
 * force and it reads the English catalogue; its title has no catalogue key and is kept below.
 */
import { type ReactNode } from 'react';

import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { ConfigAssetError } from '@/environment';
import { useS } from '@/l10n';

import { StartupMessageFrame, StartupMessageText } from './startup_message_frame';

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
      <StartupMessageText text={reason} alert />
      {props.onRetry !== undefined && AppElevatedButton.create(s.common_tryAgain, props.onRetry)}
      {props.onSignOut !== undefined && AppFlatButton.create(s.settings_logOut, props.onSignOut)}
    </StartupMessageFrame>
  );
}

const startupErrorTexts = {
  title: 'Velmora could not start',
} as const;
