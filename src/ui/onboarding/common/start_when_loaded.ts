// The start control of the landing pages: a start pressed while the process loads shows the
// loading overlay (once) and starts as soon as loading ends; a page left meanwhile does not start.
// A landing drawn in the place of one whose start waits (the router's draw of the page drawn
// first, or the other page set's landing the loaded process swaps in) takes the waiting start
// over, and starts under the same overlay, if one shows: a start tapped on the first page drawn
// before the router (the first frame) waits there without one. From the tap until the page goes
// (the next page shows) the start is under way (`starting`), which its button shows from the first
// draw of a page that takes it over; a second tap meanwhile does nothing.
// Without a network (a first visit offline) the start gives up after a few seconds and says that
// the connection is needed; the loading goes on retrying behind, and a later tap starts again.
import { useEffect, useRef, useState } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitHaptics } from '@/controls/services/kit_services';
import { optional } from '@/controls/services/optional_service';
import { useBloc } from '@/core/bloc';
import { S } from '@/l10n';

import { LongOnboardingBloc, type WaitingStart } from '../long_onboarding_bloc';

/** How often a start pressed during loading looks again. */
export const START_POLL_MS = 250;
/** How long a handed-over start waits for the page that takes it. */
const HANDOVER_MS = 10_000;
/** How long a start waits without a network before it says that one is needed. */
export const OFFLINE_NOTICE_MS = 3000;

/** Runs `then` after the next frame has been drawn, once the effects of its draw have run. */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** The landing's start (the start button's action) and whether it is under way. */
export interface StartWhenLoaded {
  readonly start: () => void;
  readonly starting: boolean;
}

export function useStartWhenLoaded(): StartWhenLoaded {
  const bloc = useBloc(LongOnboardingBloc);
  const mounted = useRef(true);
  const running = useRef(false);
  // A start waiting on the page this one replaces is this one's from its first draw.
  const [starting, setStarting] = useState(() => bloc.waitingStart !== null);
  const left = useRef(0);
  /** `overlayShown`: a start taken over from a page that showed the overlay, which stays. */
  const run = (haptic: boolean, overlayShown = false) => {
    if (running.current) return;
    running.current = true;
    setStarting(true);
    const own: WaitingStart = { overlay: overlayShown, haptic: false };
    bloc.waitingStart = own;
    const snackBars = optional(SnackBarService);
    let settled = false;
    const since = Date.now();
    const attempt = () => {
      if (!mounted.current) {
        // Taken over by the page drawn in this one's place, which goes on under the overlay.
        if (bloc.waitingStart !== own) return;
        // Handed over to the page the router swaps in, which takes it once its code is there; a
        // page whose code does not come shows its failure without the overlay.
        if (bloc.handedOverStart && Date.now() - left.current < HANDOVER_MS) {
          setTimeout(attempt, START_POLL_MS);
          return;
        }
        bloc.handedOverStart = false;
        bloc.waitingStart = null;
        // The page went (the data is loaded again, and its failure shows): its overlay goes too.
        if (own.overlay) snackBars?.hideLoading();
        return;
      }
      if (bloc.state.settingsPage.type === 'loading') {
        if (offline() && Date.now() - since >= OFFLINE_NOTICE_MS) {
          snackBars?.hideLoading();
          snackBars?.showError(S.current.message_checkYourInternetConnection);
          running.current = false;
          setStarting(false);
          bloc.waitingStart = null;
          return;
        }
        if (!own.overlay) snackBars?.showLoading();
        own.overlay = true;
        setTimeout(attempt, START_POLL_MS);
        return;
      }
      // Loaded while waiting: the page shown may give way to the process's own start page (the
      // other page set's landing) in the draw that follows; the start waits for that draw and
      // goes on on the page that is there then.
      if (own.overlay && !settled) {
        settled = true;
        afterNextPaint(attempt);
        return;
      }
      bloc.waitingStart = null;
      bloc.start();
      snackBars?.hideLoading();
    };
    attempt();
    if (haptic) optional(KitHaptics)?.lightImpact();
  };
  useEffect(() => {
    mounted.current = true;
    // A start still waiting on the page this one replaces (the router's draw of the page drawn
    // first, or the other page set's landing it swapped in) goes on here.
    const waiting = bloc.waitingStart;
    if (waiting !== null) {
      bloc.handedOverStart = false;
      run(waiting.haptic, waiting.overlay);
    }
    return () => {
      mounted.current = false;
      left.current = Date.now();
    };
    // `run` reads only refs and the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return { start: () => run(true), starting };
}
