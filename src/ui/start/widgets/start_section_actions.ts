/**
 * Where the start page's sections lead, from the app's services: the tip of the day's action
 * targets, the routine planning of getting started and the streak sheet's shortcuts. Entries whose
 * pages do not exist yet (the journal's entry kinds and list, the feedback page, the routine
 * creation) are left out or lead to the nearest page that exists.
 *
 *   <HighlightWidget bloc={bloc} start={start} actions={useHighlightActions()} />
 */
import { useMemo } from 'react';

import { ExternalUrlLauncher, KitInAppReview, KitRouter } from '@/controls/services/kit_services';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useService } from '@/core/di';
import { IRoutineDao } from '@/data/db/common/dao/routine/i_routine_dao';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import type { StreakDestinations } from '../streak/streak_views';
import type { GettingStartedActions } from './getting_started/getting_started_section';
import type { RoutinePlanning } from './getting_started/routine_planning';
import type { HighlightActions } from './highlight/highlight_widget';

export function useHighlightActions(): HighlightActions {
  const router = useService(KitRouter);
  const browser = useService(ExternalUrlLauncher);
  const review = useService(KitInAppReview);
  const snackBars = useService(SnackBarService);
  return useMemo(
    () => ({
      requestReview: () => void review.openStoreListing(),
      openInBrowser: (url) => void browser.launch(url),
      openWebPage: (title, url) => router.goToWebViewPage(title, url),
      openRoute: (path) => router.openLink(path),
      showError: (message) => snackBars.showError(message),
    }),
    [browser, review, router, snackBars],
  );
}

export function useRoutinePlanning(): RoutinePlanning {
  const routines = useService(IRoutineDao);
  const navigation = useService(StartNavigation);
  const dialogs = useService(DialogPort);
  return useMemo(
    () => ({
      hasInactiveRoutines: () => routines.hasInactiveRoutines(),
      // The routine editor is not part of the app yet: its entry is the routine list.
      createRoutine: () => navigation.goToRoutines(),
      goToRoutines: () => navigation.goToRoutines(),
      showMenu: (entries) => dialogs.showActionMenu(entries),
    }),
    [dialogs, navigation, routines],
  );
}

export function useGettingStartedActions(): GettingStartedActions {
  const planning = useRoutinePlanning();
  return useMemo(() => ({ planning }), [planning]);
}

export function useStreakDestinations(): StreakDestinations {
  const lists = useService(ProductListNavigation);
  return useMemo(
    () => ({
      openedProducts: () =>
        lists.goToFilteredProductList('allOtherProducts', { preselectedFilterCategory: 'opened' }),
      trackedProducts: () => lists.goToFilteredProductList('allOtherProducts'),
      reviewedProducts: () => lists.goToFilteredProductList('commentedOn'),
    }),
    [lists],
  );
}
