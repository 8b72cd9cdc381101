/**
 * A routine shared in a post ("shared-routine" under every tab; the routine, its note and the
 * attachment's id travel as the route's extra `SharedRoutineArgs`, so a reload has none and
 * shows "Could not load data."): the Plan tab with its steps, note and featured products with
 * the user's experience, the Preview tab with its computed days, and "Copy to my Routines" from
 * the app bar's menu and under the plan, which asks for the copy's name and note.
 *
 *   { path: 'shared-routine', lazy: lazyScreen(() => import('.../shared_routine_details_screen'), 'SharedRoutineRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { BlocProvider, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { RoutineCalculationPreviewBloc } from '@/ui/routines/calculation_preview/routine_calculation_preview_bloc';
import { RoutineCalculationPreviewList } from '@/ui/routines/calculation_preview/routine_calculation_preview_screen';
import { Routine_FeaturedItems } from '@/ui/routines/common/routine_featured_items';
import { RoutinePlanPreview, RoutineStepFormSize } from '@/ui/routines/common/routine_steps_preview';

import { SharedRoutineArgs } from '../community_navigation';
import { showSharedRoutineCopyDialog } from './shared_routine_copy_dialog';
import {
  sameExperiences,
  SharedRoutine_CopyToMyRoutinesEvent,
  SharedRoutine_InitEvent,
  SharedRoutine_LoadProductsExperienceEvent,
  SharedRoutineDetailsBloc,
  type SharedRoutineDetailsState,
} from './shared_routine_details_bloc';

const SAVE_AS_ICON = 'assets/images/common/gen/ic_save_as.png';

/** The plan: the steps with their note, the copy button, then the featured products. */
function SharedRoutinePlanPage(props: { bloc: SharedRoutineDetailsBloc; onCopy: () => void }): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('SharedRoutinePlanPage'));
  const routine = useBlocSelector(props.bloc, (st) => st.routine);
  // Selects the whole state but compares just the parts that matter to the featured products, so a
  // change of the page or the note alone does not redraw through this selector. The steps are
  // compared by reference, the experiences by value. The plan needs this subscription of its own
  // because the page content around it rebuilds on a new routine, not when the experiences arrive.
  const products = useBlocSelector(
    props.bloc,
    (st) => st,
    (a, b) =>
      a.loadingProducts === b.loadingProducts &&
      sameExperiences(a.productsExperiences, b.productsExperiences) &&
      a.routine.steps === b.routine.steps,
  );
  // This is the routine's own note. The one the route brought is kept apart in the state and
  // becomes the starting text of the copy's note. Null and an empty text both leave the row out.
  const note = routine.note ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: 1, maxWidth: 600, width: '100%', mx: 'auto' }}>
      <AppSection padding={edgeInsets({ all: 16 })}>
        <RoutinePlanPreview
          routine={routine}
          stepsFontSize={RoutineStepFormSize.bigger}
          showProductImages
          openProductOnTap
        />
        {note === '' ? null : (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', pt: 1.5 }}>
            <AppAssetImage
              asset="assets/images/common/gen/ic_note.png"
              width={14}
              height={14}
              color={colors.secondaryText}
            />
            <VlmText text={note} style={VlmTextStyle.bodySmaller14} color={colors.secondaryText} />
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
          {AppFlatButton.create(s.community_copyToMyRoutines, props.onCopy, {
            iconLeft: SAVE_AS_ICON,
            testId: 'community.routine.copyButton',
          })}
        </Box>
      </AppSection>
      <Box sx={{ height: 32 }} />
      <Routine_FeaturedItems
        isLoading={products.loadingProducts}
        items={products.productsExperiences}
        priceService={props.bloc.pricesService}
        testId="community.routine.products"
      />
    </Box>
  );
}

/**
 * Works on two blocs it is handed and does not close; whoever created them does that. Null args
 * are a valid input and lead to the failed page.
 */
export function SharedRoutineDetailsScreen(props: {
  bloc: SharedRoutineDetailsBloc;
  preview: RoutineCalculationPreviewBloc;
  args: SharedRoutineArgs | null;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const sheets = useService(BottomSheetService);
  const { bloc, preview, args } = props;
  // Zero is the plan and any other value the preview. The number is also the key of the page
  // content, so a switch of tabs mounts the content anew instead of updating it.
  const [tab, setTab] = useState(0);
  // The events are added in a delayed callback, which may run after the screen has gone or after
  // one of the dependencies has changed. The flag belongs to one run of the effect, so a late
  // callback from an earlier run adds nothing, and the closed check covers a bloc that was shut in
  // the meantime.
  useEffect(() => {
    let open = true;
    AppGlobal.runDelayed(() => {
      if (!open || bloc.isClosed) return;
      // Must come before the loading event, which reads the featured products from the routine
      // this one stores.
      bloc.add(new SharedRoutine_InitEvent(args?.routine ?? null, args?.note ?? null));
      // With null args the whole chain yields null, and the event returns without touching the
      // repository.
      bloc.add(new SharedRoutine_LoadProductsExperienceEvent(args?.routine.id ?? null));
      // The preview is a separate bloc with its own closed check, and without a routine there is
      // nothing for it to compute.
      if (args !== null && !preview.isClosed) preview.load(null, args.routine, false);
    });
    // Lowers the flag instead of cancelling the callback, which still runs but returns at its
    // first line.
    return () => {
      open = false;
    };
  }, [bloc, preview, args]);
  // Follows the name alone, so the title and the tab label change once the routine is stored;
  // while the name is empty both show the general word for a routine.
  const name = useBlocSelector(bloc, (st) => st.routine.name);
  // Reads the state when the user taps, not when the screen was drawn, so the sheet starts with
  // the current name and note. Closing the sheet without saving gives null and adds no event;
  // without an attachment id the event is added but does nothing.
  const copy = async () => {
    const state = bloc.state;
    const copied = await showSharedRoutineCopyDialog(sheets, state.routine.name, state.note);
    if (copied !== null)
      bloc.add(new SharedRoutine_CopyToMyRoutinesEvent(args?.attachmentId ?? null, copied.name, copied.note));
  };
  // The dialog service is looked up when the menu opens, not on each render. The promises are
  // deliberately not awaited, here and in the tap handler.
  const openMenu = () =>
    void resolveService(DialogPort, context).showActionMenu([
      { title: s.community_copyToMyRoutines, icon: SAVE_AS_ICON, onTap: () => void copy() },
    ]);
  // The order must match the tab numbers used below: the plan first, then the preview.
  const titles = [s.routine2_plan_noun, s.routine_preview];
  return (
    <VlmPageNestedScrollLayout
      title={name === '' ? s.routine_routine : name}
      actions={[
        {
          type: 'icon',
          icon: 'assets/images/common/gen/ic_more.png',
          label: s.common_more,
          onPressed: openMenu,
        },
      ]}
      additionalHeader={
        <AppTextTabSwitcher
          items={titles.map((title) => ({ title }))}
          value={tab}
          label={name === '' ? s.routine_routine : name}
          onChange={setTab}
        />
      }
    >
      <AppActionListener bloc={bloc}>
        <AppPageContent<SharedRoutineDetailsState>
          bloc={bloc}
          hasData={(st) => st.routine.id !== ''}
          buildWhen={(a, b) => a.routine !== b.routine}
          builder={() =>
            tab === 0 ? (
              <SharedRoutinePlanPage bloc={bloc} onCopy={() => void copy()} />
            ) : (
              <Box
                data-testid="community.routine.preview"
                // The days' two-way list scrolls inside a height of its own, as on its own page.
                sx={{ height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 160}px - env(safe-area-inset-bottom))` }}
              >
                <BlocProvider value={preview}>
                  <RoutineCalculationPreviewList bloc={preview} />
                </BlocProvider>
              </Box>
            )
          }
          key={tab}
        />
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/**
 * Owns both blocs: they are made once per mount and closed when the route goes.
 */
export function SharedRoutineRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  // Any other extra, or none after a reload, counts as no routine.
  const [args] = useState(() => {
    // The cast only gives the unknown state a shape to read from; it checks nothing at run time.
    // The class check below does, so a plain object with the same fields also counts as no
    // routine.
    const extra: unknown = (location.state as { extra?: unknown } | null)?.extra;
    return extra instanceof SharedRoutineArgs ? extra : null;
  });
  // The initializer runs on the first render only, so later renders keep the same bloc. Resolving
  // it directly in the body would ask the container again on each render, and a new instance would
  // restart the screen's loading effect.
  const [bloc] = useState(() => resolveService(SharedRoutineDetailsBloc, context));
  const [preview] = useState(() => resolveService(RoutineCalculationPreviewBloc, context));
  useEffect(
    () => () => {
      // A cleanup function cannot be awaited, so both closings are started and left to finish on
      // their own.
      void bloc.close();
      void preview.close();
    },
    [bloc, preview],
  );
  return (
    <BlocProvider value={bloc}>
      <SharedRoutineDetailsScreen key={args?.routine.id ?? ''} bloc={bloc} preview={preview} args={args} />
    </BlocProvider>
  );
}
