/**
 * Where the start page's sections lead, from the app's services: the tip of the day's action
 * targets, the routine planning of getting started and the streak sheet's shortcuts. Each
 * service is resolved when its entry is used, not when the section draws; the journal's code is
 * fetched when its entry is used. Entries whose pages do not exist yet (the feedback page, the
 * routine creation) are left out or lead to the nearest page that exists.
 *
 *   <HighlightWidget bloc={bloc} start={start} actions={useHighlightActions()} />
 */
import { useMemo } from 'react';

import { ExternalUrlLauncher, KitInAppReview, KitRouter } from '@/controls/services/kit_services';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, resolveService, useBuildContext } from '@/core/di';
import { DateTime } from '@/core/utils/dates';
import { S } from '@/l10n';
import type { ServiceKey } from '@/core/di/service_token';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { ShelfNavigation } from '@/ui/shelf/shelf_navigation';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import type { StreakDestinations } from '../streak/streak_views';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { SuggestedRoutinesNavigation } from '@/ui/routines/suggested/suggested_routines_navigation';
import type { GettingStartedActions } from './getting_started/getting_started_section';
import { planRoutineFrom } from '@/ui/routines/common/load_routine_service';

import type { HighlightActions } from './highlight/highlight_widget';

/** Runs the journal's opener, fetched on the tap; a failed fetch says so, the next tap fetches again. */
function useJournalOpener(): (
  run: (opener: typeof import('@/ui/journal/journal_today_opener'), context: BuildContext) => unknown,
) => void {
  const context = useBuildContext();
  return useMemo(
    () => (run) =>
      void import('@/ui/journal/journal_today_opener').then(
        (opener) => run(opener, context),
        () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
      ),
    [context],
  );
}

/** Resolves a service for the component's context when called. */
function useLater(): <T>(key: ServiceKey<T>) => T {
  const context = useBuildContext();
  return useMemo(() => (key) => resolveService(key, context), [context]);
}

export function useHighlightActions(): HighlightActions {
  const get = useLater();
  return useMemo(
    () => ({
      requestReview: () => void get(KitInAppReview).openStoreListing(),
      openInBrowser: (url) => void get(ExternalUrlLauncher).launch(url),
      openWebPage: (title, url) => get(KitRouter).goToWebViewPage(title, url),
      openRoute: (path) => get(KitRouter).openLink(path),
      openFeedback: (type) => void get(KitRouter).goToGlobalFeedback(type),
      showError: (message) => get(SnackBarService).showError(message),
    }),
    [get],
  );
}

/** Planning a routine: a new one, or first the choice to activate an inactive one. */
export function useRoutinePlanning(): () => void {
  const context = useBuildContext();
  return useMemo(() => () => void planRoutineFrom(context), [context]);
}

/**
 * "Track product": a product from the picker, then its experience tab with the new pack dialog
 * open; nothing when the picker closes without one.
 */
export function usePickProductToTrack(): () => void {
  const get = useLater();
  return useMemo(() => () => void get(ShelfNavigation).pickProductToTrack(), [get]);
}

export function useGettingStartedActions(): GettingStartedActions {
  const planning = useRoutinePlanning();
  const trackProduct = usePickProductToTrack();
  const get = useLater();
  const journal = useJournalOpener();
  return useMemo(
    () => ({
      planRoutine: planning,
      trackProduct,
      addJournalEntry: (date: Date) =>
        journal((opener, context) => opener.openJournalAddMenu(context, DateTime.fromDate(date))),
      openSuggestedRoutine: (routine: RoutineModel, index: number) =>
        void get(SuggestedRoutinesNavigation).goToSuggestedRoutines(routine.id, {
          selectedRoutineIndex: index,
        }),
    }),
    [get, journal, planning, trackProduct],
  );
}

export function useStreakDestinations(): StreakDestinations {
  const get = useLater();
  const journal = useJournalOpener();
  return useMemo(
    () => ({
      dailyRoutineSteps: () => get(StartNavigation).goToDailyRoutineSteps(),
      allJournalEntries: () => journal((opener, context) => opener.openAllJournalEntries(context)),
      openedProducts: () =>
        get(ProductListNavigation).goToFilteredProductList('allOtherProducts', {
          preselectedFilterCategory: 'opened',
        }),
      trackedProducts: () => get(ProductListNavigation).goToFilteredProductList('allOtherProducts'),
      reviewedProducts: () => get(ProductListNavigation).goToFilteredProductList('commentedOn'),
    }),
    [get, journal],
  );
}
