// The start control of the landing pages: a start pressed while the process loads shows the
// loading overlay (once) and starts as soon as loading ends; a page left meanwhile does not start.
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
/** How long a start waits without a network before it says that one is needed. */
export const OFFLINE_NOTICE_MS = 3000;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export function useStartWhenLoaded(): () => void {
  const bloc = useBloc(LongOnboardingBloc);
  const mounted = useRef(true);
  const starting = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    if (starting.current) return;
    starting.current = true;
    const snackBars = optional(SnackBarService);
    let overlay = false;
    const since = Date.now();
    const attempt = () => {
      // The page went (the data is loaded again, and its failure shows): its overlay goes too.
      if (!mounted.current) {
        if (overlay) snackBars?.hideLoading();
        return;
      }
      if (bloc.state.settingsPage.type === 'loading') {
        if (offline() && Date.now() - since >= OFFLINE_NOTICE_MS) {
          snackBars?.hideLoading();
          snackBars?.showError(S.current.message_checkYourInternetConnection);
          starting.current = false;
          return;
        }
        if (!overlay) snackBars?.showLoading();
        overlay = true;
        setTimeout(attempt, START_POLL_MS);
        return;
      }
      bloc.start();
      snackBars?.hideLoading();
    };
    attempt();
    optional(KitHaptics)?.lightImpact();
  };
}
