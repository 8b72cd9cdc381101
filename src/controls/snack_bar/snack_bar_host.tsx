/**
 * Draws what `SnackBarService` holds: the current bar at the bottom (hidden after its time),
 * the platform-style toast and the blocking loading overlay. Mount it once inside the theme.
 *
 *   <SnackBarHost service={snackBars} />
 */
import { Backdrop, Box, Snackbar } from '@mui/material';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { cssColor } from '@/core/theme';

import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { VlmSnackBar } from './vlm_snack_bar';

function useServiceState(service: SnackBarService) {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = service.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => service.state,
  );
}

export function SnackBarHost(props: { service: SnackBarService }): ReactNode {
  const { service } = props;
  const state = useServiceState(service);
  const bar = state.snackBar;
  const toast = state.toast;

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => service.hideSnackBar(bar.id), bar.durationSec * 1000);
    return () => clearTimeout(timer);
  }, [bar, service]);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => service.hideToast(toast.id), toast.durationSec * 1000);
    return () => clearTimeout(timer);
  }, [toast, service]);

  return (
    <>
      <Snackbar
        key={bar?.id}
        open={bar !== null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 8, right: 8 }}
      >
        <Box sx={{ width: '100%', maxWidth: 600 }}>
          {bar ? (
            <VlmSnackBar
              kind={bar.kind}
              message={bar.message}
              onClose={() => service.hideSnackBar(bar.id)}
              action={
                bar.action === undefined
                  ? undefined
                  : {
                      label: bar.action.label,
                      onPressed: () => {
                        service.hideSnackBar(bar.id);
                        bar.action?.onPressed();
                      },
                    }
              }
            />
          ) : (
            <span />
          )}
        </Box>
      </Snackbar>
      {toast ? (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            bottom: 64,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1500,
            padding: '8px 16px',
            borderRadius: '20px',
            backgroundColor: toast.kind === 'error' ? cssColor(0xffff5b5b) : cssColor(0xff5bd48f),
            color: '#FFFFFF',
            fontSize: 14,
            maxWidth: '90vw',
          }}
        >
          {toast.message}
        </Box>
      ) : null}
      {/* Unmounted when closed: a hidden spinner would still animate and draw a frame each vsync. */}
      <Backdrop
        open={state.loading !== null}
        unmountOnExit
        sx={{ zIndex: 1600, flexDirection: 'column', backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      >
        <Box role="dialog" aria-modal sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <VlmCircularLoader color="#FFFFFF" />
          {state.loading?.hint ? (
            <VlmText text={state.loading.hint} color="#FFFFFF" textAlign="center" />
          ) : null}
        </Box>
      </Backdrop>
    </>
  );
}
