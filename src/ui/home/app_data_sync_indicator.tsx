/**
 * The pill shown at the top while a data synchronisation runs, and the hook that shows it
 * through `OverlayService` once per synchronisation id until a state of that id that is not
 * syncing arrives; and the pill of a failed synchronisation, with a button that runs it again
 * (and runs by itself once the connection is back).
 *
 *   useDataSyncIndicator(databaseService.stateStream);
 *   showSyncFailed(() => bloc.add(new Home_RetrySyncEvent()), isConnectionFailure(error));
 */
import { type Theme, useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import { AppFlatButtonView } from '@/controls/button/app_flat_button_view';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import type { DatabaseStateInfo } from '@/data/db/common/i_database_service';
import { useS } from '@/l10n';

// The pills' boxes are plain elements with their fixed styles made once: the running pill shows
// during the start's first pull, while the home frame and the Today page are drawn.
/** The pill's row spans the width: taps beside the pill reach the app bar below it. */
const PASS_THROUGH: CSSProperties = { display: 'flex', justifyContent: 'center', pointerEvents: 'none' };
const PILL: CSSProperties = { pointerEvents: 'auto', display: 'flex', alignItems: 'center', gap: 8 };
/** The running pill only tells: taps on it reach the app bar's actions below it too. */
const TELLING_PILL: CSSProperties = { ...PILL, pointerEvents: 'none' };
const RUNNING_PADDING: CSSProperties = { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 8 };
const FAILED_PADDING: CSSProperties = { paddingLeft: 16, paddingRight: 4, paddingTop: 4, paddingBottom: 4 };

/** The pill's round ends, paper and shadow from the theme. */
function pillLook(theme: Theme): CSSProperties {
  return {
    borderRadius: Number(theme.shape.borderRadius) * 999,
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[2],
  };
}

export function AppDataSyncIndicator(): ReactNode {
  const s = useS();
  const theme = useTheme();
  return (
    <div style={PASS_THROUGH}>
      <div style={{ ...TELLING_PILL, ...RUNNING_PADDING, ...pillLook(theme) }}>
        <VlmCircularLoader width={14} height={14} horizontalPadding={0} verticalPadding={0} />
        <VlmText text={`${s.common_syncIsInProgress}...`} style="bodySmaller14" />
      </div>
    </div>
  );
}

/** The overlay id of the failed synchronisation's pill (one at a time). */
export const SYNC_FAILED_ID = 'data-sync-failed';

/** `offline`: the pull reached no server (the pill says so rather than "Error occurred."). */
export function AppDataSyncFailedIndicator(props: { onRetry: () => void; offline?: boolean }): ReactNode {
  const s = useS();
  const theme = useTheme();
  return (
    <div style={PASS_THROUGH}>
      <div
        role="alert"
        data-testid={props.offline === true ? 'sync.offline' : 'sync.failed'}
        style={{ ...PILL, ...FAILED_PADDING, ...pillLook(theme), color: theme.palette.text.primary }}
      >
        <VlmText
          text={props.offline === true ? s.common_syncOffline : s.message_errorOccurred}
          style="bodySmaller14"
        />
        <AppFlatButtonView type="accent" onPressed={props.onRetry} testId="sync.failed.retry">
          {s.common_syncNow}
        </AppFlatButtonView>
      </div>
    </div>
  );
}

/** Stops the shown pill's wait for the connection; none while no pill is shown. */
let stopWaitingForConnection: (() => void) | null = null;

/**
 * Shows the failed synchronisation's pill (its offline state when `offline`) at the top of the
 * page, taking its own room there, until its button is pressed or the connection comes back;
 * either hides it and retries.
 */
export function showSyncFailed(retry: () => void, offline = false): void {
  try {
    stopWaitingForConnection?.();
    const onRetry = () => {
      stopWaitingForConnection?.();
      OverlayService.hideTopSnackBar(SYNC_FAILED_ID);
      retry();
    };
    // Only while the pill shows (the home that showed it may have gone since).
    const onOnline = () => {
      if (OverlayService.entries.has(SYNC_FAILED_ID)) onRetry();
      else stopWaitingForConnection?.();
    };
    window.addEventListener('online', onOnline);
    stopWaitingForConnection = () => {
      window.removeEventListener('online', onOnline);
      stopWaitingForConnection = null;
    };
    OverlayService.showTopSnackBar(<AppDataSyncFailedIndicator onRetry={onRetry} offline={offline} />, {
      id: SYNC_FAILED_ID,
      offsetStartY: -0.2,
      autohide: false,
      inFlow: true,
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
