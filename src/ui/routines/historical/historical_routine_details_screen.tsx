/**
 * A former version of a routine ("historic-routine/:id"): its name, its steps under their step
 * types, its note, and the products it used.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useParams } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { BlocProvider, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { kitColors } from '@/controls/theme/kit_colors';
import { useS } from '@/l10n';

import { Routine_FeaturedItems } from '../common/routine_featured_items';
import { RoutineService } from '../common/routine_service';
import { RoutinePlanPreview, RoutineStepFormSize } from '../common/routine_steps_preview';
import {
  HistoricalRoutine_InitEvent,
  HistoricalRoutine_LoadProductsExperienceEvent,
  HistoricalRoutineDetailsBloc,
  type HistoricalRoutineDetailsState,
} from './historical_routine_details_bloc';

/**
 * Draws the loaded plan from the state it is given, but follows the bloc itself for the products.
 * The page content around it rebuilds only when the routine object changes, so a change of the
 * products or their loading flag would not arrive through the state prop.
 */
function PlanPage(props: {
  bloc: HistoricalRoutineDetailsBloc;
  state: HistoricalRoutineDetailsState;
}): ReactNode {
  const colors = kitColors(useAppTheme('HistoricalRoutinePlan'));
  // Selects the whole state, because both the loading flag and the product list are needed below.
  // Reading them from props.state instead could leave the section stuck at what it was when the
  // routine arrived.
  const products = useBlocSelector(props.bloc, (st) => st);
  // May be null or empty, and in both cases the icon and the text are left out together.
  const note = props.state.routine.note;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <AppSection padding={edgeInsets({ all: 16 })}>
        <RoutinePlanPreview
          routine={props.state.routine}
          stepsFontSize={RoutineStepFormSize.bigger}
          showProductImages
        />
        {note !== null && note !== '' ? (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', pt: 1.5 }}>
            <AppAssetImage
              asset="assets/images/common/gen/ic_note.png"
              width={14}
              height={14}
              color={colors.secondaryText}
            />
            <VlmText text={note} style={VlmTextStyle.bodySmaller14} color={colors.secondaryText} />
          </Box>
        ) : null}
      </AppSection>
      <Routine_FeaturedItems
        isLoading={products.loadingProducts}
        items={products.productsExperiences}
        priceService={props.bloc.pricesService}
        testId="historical_routine_products"
      />
    </Box>
  );
}

/**
 * Creates the state holder, starts both reads once mounted and closes the holder on cleanup. The
 * title and the menu depend on the loaded routine, while the plan itself is drawn by the page
 * content inside.
 */
export function HistoricalRoutineDetailsScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // A route without an id gives an empty string, which is passed to the reads like any other id;
  // if no routine is found for it, the page ends as failed.
  const { id = '' } = useParams();
  // The function form runs only for the first render, so later renders keep the same holder and
  // its loaded state instead of resolving another.
  const [bloc] = useState(() => resolveService(HistoricalRoutineDetailsBloc, context));
  useEffect(() => {
    AppGlobal.runDelayed(() => {
      // The start is delayed, so the screen may already be gone by the time this runs; the check
      // keeps events from being added to a closed holder.
      if (bloc.isClosed) return;
      bloc.add(new HistoricalRoutine_InitEvent(id));
      // Queued along with the first event without waiting for its result, as the products read
      // needs only the id from the route and not the loaded routine.
      bloc.add(new HistoricalRoutine_LoadProductsExperienceEvent(id));
    });
    // The void drops the result of close, because React expects a cleanup function to return
    // nothing.
    return () => void bloc.close();
  }, [bloc, id]);
  // Empty until the routine is loaded, and the title then falls back to the general word for a
  // routine.
  const name = useBlocSelector(bloc, (st) => st.routine.name);
  // Taken from the loaded routine and not from the route, so the menu button gets its handler only
  // once there is a plan to preview. With an unknown id it stays empty and the button has no
  // action.
  const routineId = useBlocSelector(bloc, (st) => st.routine.id);
  // The menu's one entry: the plan's calculation preview, historical versions allowed.
  const openMenu = () =>
    void resolveService(DialogPort, context).showActionMenu([
      resolveService(RoutineService, context).calculationPreviewMenuItem(routineId, { allowHistoric: true }),
    ]);
  return (
    <BlocProvider value={bloc}>
      <VlmPageNestedScrollLayout
        title={name === '' ? s.routine_routine : name}
        actions={[
          {
            type: 'icon',
            icon: 'assets/images/common/gen/ic_more.png',
            label: s.common_more,
            onPressed: routineId !== '' ? openMenu : undefined,
          },
        ]}
      >
        <AppActionListener bloc={bloc}>
          <AppPageContent
            bloc={bloc}
            hasData={(st) => st.routine.id !== ''}
            buildWhen={(previous, current) => previous.routine !== current.routine}
            builder={(st) => <PlanPage bloc={bloc} state={st} />}
          />
        </AppActionListener>
      </VlmPageNestedScrollLayout>
    </BlocProvider>
  );
}
