/**
 * Draws what `SnackBarService` holds: the current bar at the bottom (hidden after its time),
 * the platform-style toast and the blocking loading overlay. Mount it once inside the theme.
 *
 *   <SnackBarHost service={snackBars} />
 *
 * The bar and the overlay fetch their code (`snack_bar_view.tsx`) when the service first holds
 * one, so the start does not carry it. Until that code is there the overlay is a plain dimmed
 * layer (it blocks input from the moment it is asked for); a bar is drawn plainly too (its message,
 * its button and a close button) when the fetch failed, when the device is offline or once the
 * fetch has taken `PLAIN_BAR_AFTER_MS`, so that a message is never held back by its own code;
 * the next change of the service's state fetches again after a failure.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type {
  SnackBarAction,
  SnackBarEntry,
  SnackBarService,
  SnackBarServiceState,
} from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { cssColor } from '@/core/theme';
import { useS } from '@/l10n';

import { AppFlatButton, AppIconButton } from '../button/app_button';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { aboveReservedBottom, MESSAGE_BAR_GAP_PX, useMessageBarRoom } from './bottom_reserve';
import { snackBarFills } from './snack_bar_fills';

const TAG = 'SnackBarHost';

/** How long a bar waits for its code before it is drawn plainly. */
export const PLAIN_BAR_AFTER_MS = 400;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

type ViewModule = typeof import('./snack_bar_view');

let loadedView: ViewModule | null = null;
let loadingView: Promise<ViewModule> | null = null;

/** The bar's and the overlay's code: fetched once, and again after a failed fetch. */
export function loadSnackBarView(): Promise<ViewModule> {
  loadingView ??= import('./snack_bar_view').then(
    (module) => {
      loadedView = module;
      return module;
    },
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

function useServiceState(service: SnackBarService): SnackBarServiceState {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = service.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => service.state,
  );
}

/**
 * The view's module once fetched, and whether a bar is to be drawn without it (the last fetch
 * failed, the device is offline, or the fetch is slow). It is fetched while the state holds a bar
 * or an overlay; each new state fetches again after a failure.
 */
function useSnackBarView(state: SnackBarServiceState): { view: ViewModule | null; plain: boolean } {
  const [view, setView] = useState(loadedView);
  const [failed, setFailed] = useState(false);
  const [slow, setSlow] = useState(false);
  const wanted = state.snackBar !== null || state.loading !== null;
  const barId = state.snackBar?.id ?? null;
  useEffect(() => {
    if (view !== null || barId === null) return;
    setSlow(false);
    const timer = setTimeout(() => setSlow(true), PLAIN_BAR_AFTER_MS);
    return () => clearTimeout(timer);
  }, [view, barId]);
  useEffect(() => {
    if (view !== null || !wanted) return;
    let live = true;
    loadSnackBarView().then(
      (module) => {
        if (live) setView(module);
      },
      (error: unknown) => {
        Log.exception(TAG, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [view, wanted, state]);
  return { view, plain: failed || slow || offline() };
}

/** The bar without the view's code: its message, its button and a close button. */
function PlainBar(props: { bar: SnackBarEntry; action: SnackBarAction | undefined; onClose: () => void }) {
  const s = useS();
  const { bar, action } = props;
  const shown = useRef<HTMLDivElement>(null);
  useMessageBarRoom(shown, bar.id);
  return (
    <Box
      ref={shown}
      role={bar.kind === 'error' || bar.kind === 'warning' ? 'alert' : 'status'}
      sx={{
        position: 'fixed',
        bottom: aboveReservedBottom(MESSAGE_BAR_GAP_PX),
        left: 8,
        right: 8,
        marginInline: 'auto',
        maxWidth: 600,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '6px 8px 6px 16px',
        borderRadius: '24px',
        backgroundColor: cssColor(0xff363636),
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={bar.message} style="bodySmaller14" textStyleFont="defaultRegular" color="#FFFFFF" />
      </Box>
      {action === undefined
        ? null
        : AppFlatButton.create(action.label, action.onPressed, { foregroundColor: '#FFFFFF' })}
      {AppIconButton.asset('assets/images/common/gen/ic_close.png', props.onClose, {
        label: s.common_close,
        iconColor: '#FFFFFF',
      })}
    </Box>
  );
}

/** The loading overlay without the view's code. */
function PlainOverlay(props: { hint: string | null }) {
  return (
    <Box
      role="dialog"
      aria-modal
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1600,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <VlmCircularLoader color="#FFFFFF" />
      {props.hint ? <VlmText text={props.hint} color="#FFFFFF" textAlign="center" /> : null}
    </Box>
  );
}

export function SnackBarHost(props: { service: SnackBarService }): ReactNode {
  const { service } = props;
  const state = useServiceState(service);
  const { view, plain } = useSnackBarView(state);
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

  const action: SnackBarAction | undefined =
    bar?.action === undefined
      ? undefined
      : {
          label: bar.action.label,
          onPressed: () => {
            service.hideSnackBar(bar.id);
            bar.action?.onPressed();
          },
        };
  const close = (shown: SnackBarEntry) => service.hideSnackBar(shown.id);

  let drawn: ReactNode = null;
  if (view !== null) {
    drawn = <view.SnackBarView bar={bar} action={action} onClose={close} loading={state.loading} />;
  } else {
    drawn = (
      <>
        {plain && bar ? <PlainBar bar={bar} action={action} onClose={() => close(bar)} /> : null}
        {state.loading ? <PlainOverlay hint={state.loading.hint} /> : null}
      </>
    );
  }

  return (
    <>
      {drawn}
      {toast ? (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            bottom: aboveReservedBottom(16),
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1500,
            padding: '8px 16px',
            borderRadius: '20px',
            backgroundColor: snackBarFills[toast.kind],
            color: '#FFFFFF',
            fontSize: 14,
            maxWidth: '90vw',
          }}
        >
          {toast.message}
        </Box>
      ) : null}
    </>
  );
}
