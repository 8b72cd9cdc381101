// The start control of the landing pages: a start pressed while the process loads shows the
// loading overlay (once) and starts as soon as loading ends; a page left meanwhile does not start.
// When the loaded process replaces the landing with its own start page (the other page set's
// landing), the router hands the waiting start over, and that page starts under the same overlay.
// Without a network (a first visit offline) the start gives up after a few seconds and says that
// the connection is needed; the loading goes on retrying behind, and a later tap starts again.
import { useEffect, useRef } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitHaptics } from '@/controls/services/kit_services';
import { optional } from '@/controls/services/optional_service';
import { useBloc } from '@/core/bloc';
import { S } from '@/l10n';

import { LongOnboardingBloc } from '../long_onboarding_bloc';

/** How often a start pressed during loading looks again. */
export const START_POLL_MS = 250;
/** How long a handed-over start waits for the page that takes it. */
const HANDOVER_MS = 10_000;
/** How long a start waits without a network before it says that one is needed. */
export const OFFLINE_NOTICE_MS = 3000;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export function useStartWhenLoaded(): () => void {
  const bloc = useBloc(LongOnboardingBloc);
  const mounted = useRef(true);
  const starting = useRef(false);
  const left = useRef(0);
  const run = (haptic: boolean) => {
    if (starting.current) return;
    starting.current = true;
    bloc.startWaiting = true;
    const snackBars = optional(SnackBarService);
    let overlay = false;
    const since = Date.now();
    const attempt = () => {
      if (!mounted.current) {
        // Handed over: the page that takes this one's place goes on under the overlay, once its
        // code is there; a page whose code does not come shows its failure without the overlay.
        if (bloc.handedOverStart && Date.now() - left.current < HANDOVER_MS) {
          setTimeout(attempt, START_POLL_MS);
          return;
        }
        bloc.handedOverStart = false;
        // The page went (the data is loaded again, and its failure shows): its overlay goes too.
        if (overlay) snackBars?.hideLoading();
        return;
      }
      if (bloc.state.settingsPage.type === 'loading') {
        if (offline() && Date.now() - since >= OFFLINE_NOTICE_MS) {
          snackBars?.hideLoading();
          snackBars?.showError(S.current.message_checkYourInternetConnection);
          starting.current = false;
          bloc.startWaiting = false;
          return;
        }
        if (!overlay) snackBars?.showLoading();
        overlay = true;
        setTimeout(attempt, START_POLL_MS);
        return;
      }
      bloc.startWaiting = false;
      bloc.start();
      snackBars?.hideLoading();
    };
    attempt();
    if (haptic) optional(KitHaptics)?.lightImpact();
  };
  useEffect(() => {
    mounted.current = true;
    if (bloc.handedOverStart) {
      bloc.handedOverStart = false;
      run(false);
    }
    return () => {
      mounted.current = false;
      left.current = Date.now();
      bloc.startWaiting = false;
    };
    // `run` reads only refs and the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return () => run(true);
}
