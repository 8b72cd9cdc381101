/**
 * The drawn part of `SnackBarHost`: the current bar at the bottom and the blocking loading
 * overlay. The host fetches this module when the service first holds a bar or an overlay.
 */
import { Backdrop, Box, Snackbar } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import type {
  LoadingOverlay,
  SnackBarAction,
  SnackBarEntry,
} from '@/common/services/snack_bar/snack_bar_service';

import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { aboveReservedBottom, MESSAGE_BAR_GAP_PX, useMessageBarRoom } from './bottom_reserve';
import { snackBarOfKind } from './vlm_snack_bar';

export interface SnackBarViewProps {
  bar: SnackBarEntry | null;
  /** The bar's button, already bound to hide the bar first. */
  action: SnackBarAction | undefined;
  onClose: (bar: SnackBarEntry) => void;
  loading: LoadingOverlay | null;
}

export function SnackBarView({ bar, action, onClose, loading }: SnackBarViewProps): ReactNode {
  const Bar = bar ? snackBarOfKind[bar.kind] : null;
  const shownBar = useRef<HTMLDivElement>(null);
  useMessageBarRoom(shownBar, bar?.id ?? null);
  return (
    <>
      <Snackbar
        key={bar?.id}
        open={bar !== null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the tab bar when there is one (MUI's own offsets: 8 px on a phone, 24 px wider).
        sx={{
          left: 8,
          right: 8,
          bottom: { xs: aboveReservedBottom(MESSAGE_BAR_GAP_PX), sm: aboveReservedBottom(24) },
        }}
      >
        <Box ref={shownBar} sx={{ width: '100%', maxWidth: 600 }}>
          {bar && Bar ? <Bar message={bar.message} onClose={() => onClose(bar)} action={action} /> : <span />}
        </Box>
      </Snackbar>
      {/* Unmounted when closed: a hidden spinner would still animate and draw a frame each vsync.
          While it fades out, a tap goes through to the screen it uncovers. */}
      <Backdrop
        open={loading !== null}
        unmountOnExit
        data-testid="loadingOverlay"
        sx={{
          zIndex: 1600,
          flexDirection: 'column',
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          pointerEvents: loading === null ? 'none' : 'auto',
        }}
      >
        <Box role="dialog" aria-modal sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <VlmCircularLoader color="#FFFFFF" />
          {loading?.hint ? <VlmText text={loading.hint} color="#FFFFFF" textAlign="center" /> : null}
        </Box>
      </Backdrop>
    </>
  );
}
