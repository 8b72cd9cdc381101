/**
 * The pill shown at the top while a data synchronisation runs, and the hook that shows it
 * through `OverlayService` once per synchronisation id until a state of that id that is not
 * syncing arrives; and the pill of a failed synchronisation, with a button that runs it again.
 *
 *   useDataSyncIndicator(databaseService.stateStream);
 *   showSyncFailed(() => bloc.add(new Home_RetrySyncEvent()));
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import { AppFlatButtonView } from '@/controls/button/app_flat_button_view';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import type { DatabaseStateInfo } from '@/data/db/common/i_database_service';
import { useS } from '@/l10n';

/** The pill's row spans the width: taps beside the pill reach the app bar below it. */
const passThrough = { display: 'flex', justifyContent: 'center', pointerEvents: 'none' } as const;

export function AppDataSyncIndicator(): ReactNode {
  const s = useS();
  return (
    <Box sx={passThrough}>
      <Box
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: 999,
          bgcolor: 'background.paper',
          boxShadow: 2,
        }}
      >
        <VlmCircularLoader width={14} height={14} horizontalPadding={0} verticalPadding={0} />
        <VlmText text={`${s.common_syncIsInProgress}...`} style="bodySmaller14" />
      </Box>
    </Box>
  );
}

/** The overlay id of the failed synchronisation's pill (one at a time). */
export const SYNC_FAILED_ID = 'data-sync-failed';

export function AppDataSyncFailedIndicator(props: { onRetry: () => void }): ReactNode {
  const s = useS();
  return (
    <Box sx={passThrough}>
      <Box
        role="alert"
        data-testid="sync.failed"
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 2,
          pr: 0.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: 'background.paper',
          color: 'text.primary',
          boxShadow: 2,
        }}
      >
        <VlmText text={s.message_errorOccurred} style="bodySmaller14" />
        <AppFlatButtonView type="accent" onPressed={props.onRetry} testId="sync.failed.retry">
          {s.common_syncNow}
        </AppFlatButtonView>
      </Box>
    </Box>
  );
}

/** Shows the failed synchronisation's pill until its button is pressed, which hides it and retries. */
export function showSyncFailed(retry: () => void): void {
  try {
    const onRetry = () => {
      OverlayService.hideTopSnackBar(SYNC_FAILED_ID);
      retry();
    };
    OverlayService.showTopSnackBar(<AppDataSyncFailedIndicator onRetry={onRetry} />, {
      id: SYNC_FAILED_ID,
      offsetStartY: -0.2,
      autohide: false,
    });
  } catch (error) {
    Log.exception('_AppLayoutState', error);
  }
}

/** Shows the indicator for each running synchronisation of the stream. */
export function showSyncStates(states: Observable<DatabaseStateInfo>): () => void {
  const subscription = states.subscribe((state) => {
    try {
      if (state.isSyncing) {
        OverlayService.showTopSnackBar(<AppDataSyncIndicator />, {
          id: state.syncId,
          offsetStartY: -0.2,
          autohide: false,
        });
      } else {
        OverlayService.hideTopSnackBar(state.syncId);
      }
    } catch (error) {
      Log.exception('_AppLayoutState', error);
    }
  });
  return () => subscription.unsubscribe();
}

export function useDataSyncIndicator(states: Observable<DatabaseStateInfo> | null): void {
  useEffect(() => (states === null ? undefined : showSyncStates(states)), [states]);
}
