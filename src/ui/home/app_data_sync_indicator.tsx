/**
 * The pill shown at the top while a data synchronisation runs, and the hook that shows it
 * through `OverlayService` once per synchronisation id until a state of that id that is not
 * syncing arrives.
 *
 *   useDataSyncIndicator(databaseService.stateStream);
 */
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';

import { Log } from '@/common/services/log/log';
import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import type { DatabaseStateInfo } from '@/data/db/common/i_database_service';
import { useS } from '@/l10n';

export function AppDataSyncIndicator(): ReactNode {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: 999,
          bgcolor: 'background.paper',
          boxShadow: 2,
          fontSize: 13,
        }}
      >
        <CircularProgress size={14} />
        {`${s.common_syncIsInProgress}...`}
      </Box>
    </Box>
  );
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
