/**
 * Shown instead of the app while another tab of the browser holds its storage (one tab at a time
 * can): says so, and "Use here" moves the app to this tab (the other tab then shows this view).
 *
 *   root.render(<OpenElsewhereScreen onUseHere={() => databaseTabHold.takeOver()} />);
 */
import { type ReactNode, useState } from 'react';

import { AppElevatedButton } from '@/controls/button/app_button';
import { useS } from '@/l10n';

import { startupErrorReason } from './startup_error_screen';
import { StartupMessageFrame, StartupMessageText } from './startup_message_frame';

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
      <StartupMessageText text={s.common_openInAnotherTabDescription} />
      {failure !== null && (
        <StartupMessageText text={`${s.message_errorOccurred} ${startupErrorReason(failure)}`} alert />
      )}
      {AppElevatedButton.create(s.common_useHere, useHere, {
        isLoading: busy,
        testId: 'open_elsewhere.use_here',
      })}
    </StartupMessageFrame>
  );
}
