/**
 * The suggested routines ("suggested-routines"; the query may name the routine to bring into view
 * and the page to start on): a pager of one routine per page, with its steps, note and featured
 * products, and "Start using" (name the copy, then activate it) and "Modify" (the editor on a
 * copy). The screen closes with the editor's result once a copy was made through "Start using".
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { KitRouter } from '@/common/services/app_global/kit_router';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppButton, AppElevatedButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { edgeInsets } from '@/controls/layout/app_padding';
import { onAction } from '@/controls/page/on_action';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { useS } from '@/l10n';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { ProductItem } from '@/ui/common/product/product_item';
import { RoutinePlanPreview, RoutineStepFormSize } from '@/ui/routines/common/routine_steps_preview';
import {
  RoutineCreate_CloseAction,
  RoutineCreate_ShowActivationDialogAction,
} from '@/ui/routines/editor/routine_create_bloc';
import { showRoutineActivationDialog } from '@/ui/routines/editor/routine_activation_dialog';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';

import { showActivateSuggestedRoutineDialog } from './activate_suggested_routine_dialog';
import {
  SuggestedRoutine_SelectRoutinePageAction,
  SuggestedRoutinesDetails_ActivateCopyEvent,
  SuggestedRoutinesDetails_LoadRoutinesEvent,
  SuggestedRoutinesDetailsBloc,
  type SuggestedRoutinesDetailsState,
} from './suggested_routines_details_bloc';
import { SuggestedRoutinesArgs } from './suggested_routines_navigation';

/** The share of the width one page takes, so that the neighbouring routines show at the edges. */
const PAGE_FRACTION = 0.92;

function scrollToPage(pager: HTMLDivElement | null, index: number, behavior: ScrollBehavior): void {
  const page = pager?.children[index] as HTMLElement | undefined;
  page?.scrollIntoView({ inline: 'center', block: 'nearest', behavior });
}

function FeaturedProducts(props: { routine: RoutineModel; bloc: SuggestedRoutinesDetailsBloc }): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('SuggestedRoutines_FeaturedProducts'));
  const products = props.routine.featuredProducts;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0, mt: 2 }}>
      <Box sx={{ textAlign: 'center', pb: 1 }}>
        <VlmText
          text={s.timeline_featuredProductsActions.toUpperCase()}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
          color={colors.secondaryText}
          textAlign="center"
        />
      </Box>
      {products.map((product, i) => (
        <AppSection
          key={product.id}
          partType={sectionPartTypeFor(i, products.length)}
          padding={edgeInsets({})}
        >
          <ProductItem
            product={product}
            source={ProductSelectorSource.suggestedRoutine}
            priceService={props.bloc.pricesService}
          />
        </AppSection>
      ))}
    </Box>
  );
}

function RoutinePage(props: {
  routine: RoutineModel;
  index: number;
  bloc: SuggestedRoutinesDetailsBloc;
  onStartUsing: (routine: RoutineModel) => void;
  onModify: (routine: RoutineModel) => void;
}): ReactNode {
  const s = useS();
  const { routine, index } = props;
  const note = routine.note ?? '';
  return (
    <Box
      role="group"
      aria-label={routine.name}
      data-testid={`suggested_routine_page_${index}`}
      sx={{
        flex: `0 0 ${PAGE_FRACTION * 100}%`,
        scrollSnapAlign: 'center',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        px: 0.5,
      }}
    >
      <Box component="h2" sx={{ m: 0, px: 1, py: 1.5 }}>
        <VlmGradientText.uppercase
          text={`${index + 1}. ${routine.name}`}
          style={VlmTextStyle.title20}
          textStyleFont={VlmTextFont.ralewayBold}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <AppSection padding={edgeInsets({ all: 16 })}>
          <RoutinePlanPreview
            routine={routine}
            stepsFontSize={RoutineStepFormSize.smaller}
            showProductImages
            openProductOnTap
          />
        </AppSection>
        {note === '' ? null : (
          <Box sx={{ mt: 1.5 }}>
            <AppSection type="secondary" padding={edgeInsets({ all: 16 })}>
              <VlmText
                text={note}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont={VlmTextFont.defaultMedium}
              />
            </AppSection>
          </Box>
        )}
        <FeaturedProducts routine={routine} bloc={props.bloc} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1, pb: 1 }}>
        <Box sx={{ flex: 1 }}>
          {AppElevatedButton.create(s.routines_startUsing, () => props.onStartUsing(routine), {
            fullWidth: true,
            iconRight: 'assets/images/routines/gen/routines_routine_active.png',
          })}
        </Box>
        <Box sx={{ flex: 1 }}>
          {AppButton.gradient(s.common_modify, () => props.onModify(routine), {
            fullWidth: true,
            iconLeft: 'assets/images/common/gen/ic_edit_section.png',
          })}
        </Box>
      </Box>
    </Box>
  );
}

function Pager(props: {
  state: SuggestedRoutinesDetailsState;
  bloc: SuggestedRoutinesDetailsBloc;
  pagerRef: RefObject<HTMLDivElement | null>;
  routineId: string | null;
  selectedRoutineIndex: number;
  onStartUsing: (routine: RoutineModel) => void;
  onModify: (routine: RoutineModel) => void;
}): ReactNode {
  const { routines } = props.state;
  const started = useRef(false);
  // The routine the address names wins over the index (which counts the list the tap came from).
  const named = props.routineId === null ? -1 : routines.findIndex((r) => r.id === props.routineId);
  const first = named >= 0 ? named : Math.min(props.selectedRoutineIndex, Math.max(routines.length - 1, 0));
  useEffect(() => {
    if (started.current || routines.length === 0) return;
    started.current = true;
    scrollToPage(props.pagerRef.current, first, 'instant');
  }, [routines.length, props.pagerRef, first]);
  if (routines.length === 0) return null;
  return (
    <Box
      ref={props.pagerRef}
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        px: `${((1 - PAGE_FRACTION) / 2) * 100}%`,
        scrollbarWidth: 'none',
      }}
    >
      {routines.map((routine, i) => (
        <RoutinePage
          key={routine.id}
          routine={routine}
          index={i}
          bloc={props.bloc}
          onStartUsing={props.onStartUsing}
          onModify={props.onModify}
        />
      ))}
    </Box>
  );
}

const sameRoutines = (a: SuggestedRoutinesDetailsState, b: SuggestedRoutinesDetailsState) =>
  a.routines.length === b.routines.length && a.routines.every((r, i) => r.equals(b.routines[i]));

export function SuggestedRoutinesDetailsScreen(props: {
  routineId: string | null;
  selectedRoutineIndex: number;
  bloc: SuggestedRoutinesDetailsBloc;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const sheets = useService(BottomSheetService);
  const router = useService(KitRouter);
  const snackBars = useService(SnackBarService);
  const editor = useService(RoutineEditorNavigation);
  const pagerRef = useRef<HTMLDivElement>(null);
  const colors = kitColors(useAppTheme('SuggestedRoutinesDetailsScreen'));
  useState(() => {
    bloc.add(new SuggestedRoutinesDetails_LoadRoutinesEvent(props.routineId));
    return true;
  });

  const openNameSheet = async (routine: RoutineModel, notificationsEnabled: boolean) => {
    const chosen: { name: string | null } = { name: null };
    await showActivateSuggestedRoutineDialog(sheets, {
      routine,
      defaultName: s.routine_myRoutine,
      notificationsEnabled,
      onActivate: (name) => (chosen.name = name),
    });
    // The copy is asked for once the sheet has gone: this page closes when the copy is active,
    // and a back while the sheet still shows would close the sheet instead.
    if (chosen.name !== null)
      bloc.add(new SuggestedRoutinesDetails_ActivateCopyEvent(routine, chosen.name, notificationsEnabled));
  };

  // The reminders are the device's own notifications: their permission is the one that counts.
  const permission = bloc.routineCreateBloc.steps.permission;
  const startUsing = async (routine: RoutineModel) => {
    if (await permission.hasNotificationPermission()) {
      await openNameSheet(routine, true);
      return;
    }
    const allowed = await AppDialog.showConfirmation(sheets, {
      title: s.permissions_enableNotifications,
      message: s.permissions_notifications_justificationsMessage_v1,
      positiveText: s.common_allow,
      negativeText: s.common_cancel,
    });
    if (allowed) {
      try {
        await permission.requestPermission?.();
      } catch {
        // Refused or not offered by the browser: the copy is made without reminders.
      }
    }
    await openNameSheet(routine, allowed && (await permission.hasNotificationPermission()));
  };

  const modify = (routine: RoutineModel) =>
    void editor.showCreateRoutine2({
      id: routine.id,
      type: 'fromSuggested',
      onPop: (result) => {
        const copy = result.routine;
        if (copy === null) return;
        // Only a copy that is now active is "Activated" (after "Maybe later" it is not).
        if (copy.isActiveToday) snackBars.showSuccess(`${s.routine2_activated_verb}: ${copy.name}`);
        if (router.canPop()) router.pop();
      },
    });

  return (
    <Box
      data-testid="SuggestedRoutinesDetailsScreen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.pageBackground,
      }}
    >
      <VlmAppBar title={s.routines_personalizedRoutinesForYou} titleMaxLines={2} />
      <AppActionListener
        bloc={bloc}
        listeners={() => [
          onAction(SuggestedRoutine_SelectRoutinePageAction, (action) =>
            requestAnimationFrame(() => scrollToPage(pagerRef.current, action.pageIndex, 'smooth')),
          ),
        ]}
      >
        <AppActionListener
          bloc={bloc.routineCreateBloc}
          listeners={() => [
            onAction(RoutineCreate_CloseAction, (action) => {
              if (router.canPop()) router.pop(action.data);
            }),
            onAction(RoutineCreate_ShowActivationDialogAction, (action) => {
              void showRoutineActivationDialog(sheets, action.activatedCount >= 1, () =>
                bloc.routineCreateBloc.activateRoutine(),
              ).then((activated) => {
                if (!activated) bloc.routineCreateBloc.requestClose();
              });
            }),
          ]}
        >
          <Box component="main" sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 600, mx: 'auto' }}>
            <AppPageContent<SuggestedRoutinesDetailsState>
              bloc={bloc}
              hasData={(st) => st.routines.length > 0}
              buildWhen={(a, b) => !sameRoutines(a, b)}
              onRetry={() => bloc.add(new SuggestedRoutinesDetails_LoadRoutinesEvent(props.routineId))}
              builder={(st) => (
                <Pager
                  state={st}
                  bloc={bloc}
                  pagerRef={pagerRef}
                  routineId={props.routineId}
                  selectedRoutineIndex={props.selectedRoutineIndex}
                  onStartUsing={(routine) => void startUsing(routine)}
                  onModify={modify}
                />
              )}
            />
          </Box>
        </AppActionListener>
      </AppActionListener>
    </Box>
  );
}

/**
 * The route's frame: the window's height above the bottom bar (the home's content box grows with
 * its page, so a short routine would leave the buttons in the middle of the window).
 */
const ROUTE_FRAME = {
  height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
};

export function SuggestedRoutinesRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const [args] = useState(() => SuggestedRoutinesArgs.fromQuery(location.search));
  const [bloc] = useState(() => resolveService(SuggestedRoutinesDetailsBloc, context));
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider value={bloc}>
      <Box sx={ROUTE_FRAME}>
        <SuggestedRoutinesDetailsScreen
          routineId={args.routineId}
          selectedRoutineIndex={args.selectedRoutineIndex}
          bloc={bloc}
        />
      </Box>
    </BlocProvider>
  );
}
