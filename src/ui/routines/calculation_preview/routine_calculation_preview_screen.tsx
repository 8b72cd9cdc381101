/**
 * A routine's plan preview ("routines/:id/calculation-preview", `?allowHistoric=true` for a
 * former version): the days its steps fall on, computed on the device. Without a filter it opens
 * at today and scrolls both ways without end; with a range it lists that range's days. The
 * filter button in the bar counts the set dates.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { formatDateOnly } from '@/core/utils/dates';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppFilterButton } from '@/controls/button/special_buttons';
import { VlmLoadMoreInfiniteList } from '@/controls/lists/vlm_load_more_infinite_list';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmIconValue } from '@/controls/text/vlm_icon_value';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont } from '@/controls/theme/vlm_text_styles';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { useS } from '@/l10n';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { RoutinePreviewDay } from '@/ui/routines/editor/preview/routine_preview_day';

import { showRoutineCalculationPreviewFilter } from './filter/routine_calculation_preview_filter';
import {
  RoutineCalculationPreviewBloc,
  type RoutineCalculationPreviewState,
} from './routine_calculation_preview_bloc';

function AppBar(props: { bloc: RoutineCalculationPreviewBloc }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const name = useBlocSelector(props.bloc, (st) => st.routine.name);
  const count = useBlocSelector(props.bloc, (st) => st.filterCount);
  return (
    <VlmAppBar
      title={name}
      subtitle={s.routine2_planPreview}
      actions={[
        {
          type: 'custom',
          builder: () => (
            <AppFilterButton
              activeFilters={count}
              label={s.common_filterNoun}
              onPressed={() =>
                void showRoutineCalculationPreviewFilter(context, props.bloc.state.filter, (filter) =>
                  props.bloc.setFilter(filter),
                )
              }
            />
          ),
        },
      ]}
    />
  );
}

function UpItemsHint(): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineCalculationPreview_UpItemsHint'));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <VlmIconValue
        icon="assets/images/common/gen/ic_dropup.png"
        text={s.routine2_scrollUpToSeePastDays}
        flexible
        color={colors.secondaryText}
        iconColor={colors.secondaryText}
        textStyleFont={VlmTextFont.defaultRegular}
        mainAxisSize="min"
      />
    </Box>
  );
}

/** The days of the state holder of the tree: both ways without a filter, the range's days with one. */
export function RoutineCalculationPreviewList(props: { bloc: RoutineCalculationPreviewBloc }): ReactNode {
  const { bloc } = props;
  const s = useS();
  const scrollRef = useRef<HTMLDivElement>(null);
  const item = (list: readonly RoutineDayModel[]) => (i: number) => (
    <Box key={formatDateOnly(list[i]!.date)} sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
      <RoutinePreviewDay day={list[i]!} />
    </Box>
  );
  const bottom = { left: 0, top: 0, right: 0, bottom: 16 };
  const content = (st: RoutineCalculationPreviewState) => {
    if (st.filter.dateFrom === null && st.filter.dateTo === null) {
      return (
        <VlmLoadMoreInfiniteList
          scrollRef={scrollRef}
          forwardItemCount={st.daysDown.length}
          forwardItemBuilder={item(st.daysDown)}
          forwardReachedEnd={st.reachedEndDown}
          loadMoreForward={() => bloc.loadMoreDown()}
          loadForwardOnInit={false}
          reverseItemCount={st.daysUp.length}
          reverseItemBuilder={item(st.daysUp)}
          reverseReachedEnd={false}
          loadMoreReverse={() => bloc.loadMoreUp()}
          reverseListHint={<UpItemsHint />}
          forwardPadding={bottom}
          label={s.routine2_planPreview}
        />
      );
    }
    return (
      <VlmLoadMoreList
        itemCount={st.daysDown.length}
        itemBuilder={item(st.daysDown)}
        reachedEnd={st.reachedEndDown}
        failed={st.page.type === 'failed'}
        loadOnInit={false}
        loadMore={() => bloc.loadMoreDown()}
        padding={bottom}
      />
    );
  };
  return (
    <AppActionListener bloc={bloc}>
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.daysDown.length > 0 || st.daysUp.length > 0}
        buildWhen={(previous, current) =>
          previous.page.rebuildToggle !== current.page.rebuildToggle ||
          previous.reachedEndDown !== current.reachedEndDown
        }
        onRetry={() => bloc.load(bloc.state.routine.id === '' ? null : bloc.state.routine.id)}
        builder={content}
      />
    </AppActionListener>
  );
}

/**
 * The screen for a routine id: shows its state holder's first state, then loads once, 250 ms
 * after it opens (nothing is loaded when it is closed before that).
 */
export function RoutineCalculationPreviewScreen(props: {
  routineId: string;
  allowHistoric: boolean;
  bloc: RoutineCalculationPreviewBloc;
}): ReactNode {
  const { bloc, routineId, allowHistoric } = props;
  useEffect(() => {
    let open = true;
    AppGlobal.runDelayed(() => {
      if (open && !bloc.isClosed) bloc.load(routineId, null, allowHistoric);
    });
    return () => {
      open = false;
    };
  }, [bloc, routineId, allowHistoric]);
  const colors = kitColors(useAppTheme('RoutineCalculationPreviewScreen'));
  return (
    <Box
      // A height of its own (the home's frame scrolls the document): the two-way list scrolls
      // inside it and opens at today, with the past above.
      sx={{
        height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.pageBackground,
      }}
    >
      <AppBar bloc={bloc} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, width: '100%' }}>
        <RoutineCalculationPreviewList bloc={bloc} />
      </Box>
    </Box>
  );
}

export function RoutineCalculationPreviewRoute(): ReactNode {
  const context = useBuildContext();
  const { id } = useParams();
  if (id === undefined) throw new Error('Id was null');
  const location = useLocation();
  const allowHistoric = new URLSearchParams(location.search).get('allowHistoric')?.toLowerCase() === 'true';
  const [bloc] = useState(() => resolveService(RoutineCalculationPreviewBloc, context));
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider value={bloc}>
      <RoutineCalculationPreviewScreen routineId={id} allowHistoric={allowHistoric} bloc={bloc} />
    </BlocProvider>
  );
}
