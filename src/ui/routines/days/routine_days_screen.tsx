/**
 * A routine's days ("routines/:id/days", `?isSchedule=true` for the schedule): the actual usage
 * (today and earlier days below, later days above) or the schedule (the coming days below, the
 * past above), scrolling both ways while the routine is active today, one way otherwise. The
 * filter in the bar narrows the past to a range, earliest day first.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { day } from '@/core/utils/dates';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppFilterButton } from '@/controls/button/special_buttons';
import { VlmLoadMoreInfiniteList } from '@/controls/lists/vlm_load_more_infinite_list';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmIconValue } from '@/controls/text/vlm_icon_value';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { useS } from '@/l10n';

import {
  DailyBlocCache,
  DailyBlocCacheContext,
  RoutineDayItem,
  RoutineLifecycleEventItem,
} from './routine_day_item';
import {
  isActiveToday,
  isFilterSet,
  RoutineDays_SetFilterEvent,
  RoutineDaysBloc,
  type RoutineDaysState,
} from './routine_days_bloc';
import { showRoutineDaysFilter } from './routine_days_filter';

function AppBar(props: { bloc: RoutineDaysBloc; isSchedule: boolean }): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const name = useBlocSelector(props.bloc, (st) => st.routine.name);
  const filter = useBlocSelector(props.bloc, (st) => st.filter);
  const active = isFilterSet(filter);
  return (
    <VlmAppBar
      title={name}
      subtitle={props.isSchedule ? s.common_schedule : s.routine2_actualUsage}
      actions={[
        {
          type: 'custom',
          builder: () => (
            <AppFilterButton
              activeFilters={active ? 1 : 0}
              label={s.common_filterNoun}
              onPressed={() =>
                void showRoutineDaysFilter(sheets, props.bloc.state.filter, (f) =>
                  props.bloc.add(new RoutineDays_SetFilterEvent(f)),
                )
              }
            />
          ),
        },
      ]}
    />
  );
}

function UpItemsHint(props: { isSchedule: boolean }): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineDaysScreen'));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <VlmIconValue
        icon="assets/images/common/gen/ic_dropup.png"
        text={props.isSchedule ? s.routine2_scrollUpToSeePastDays : s.routine2_scrollUpToSeeFutureDays}
        flexible
        color={colors.secondaryText}
        iconColor={colors.secondaryText}
        textStyleFont={VlmTextFont.defaultBold}
        mainAxisSize="min"
      />
    </Box>
  );
}

/** What shows while the routine has no days: why, and, while it is inactive, a way to activate it. */
export function RoutineDaysEmptyView(props: { bloc: RoutineDaysBloc }): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineDaysEmptyView'));
  const repository = useService(RoutineRepository);
  const routine = useBlocSelector(props.bloc, (st) => st.routine);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const activate = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await repository.activate(routine);
      props.bloc.reload();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 3,
        borderLeft: `2px solid ${colors.divider}`,
        m: 2,
      }}
    >
      <VlmText
        text={s.routine2_routineHasNeverBeenUsed}
        style={VlmTextStyle.title20}
        textStyleFont={VlmTextFont.defaultBold}
        color={colors.secondaryText}
      />
      {isActiveToday(routine) ? null : (
        <>
          <Box sx={{ maxWidth: 220 }}>
            <VlmText
              text={s.routine2_actualUsage_emptyText_v2}
              style={VlmTextStyle.bodySmaller14}
              color={colors.secondaryText}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            {AppElevatedButton.create(s.routine2_activate, () => void activate(), {
              isLoading: busy,
              iconRight: 'assets/images/routines/gen/routines_routine_active.png',
            })}
          </Box>
          {failed ? (
            <VlmText
              text={s.message_errorOccurred}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
            />
          ) : null}
        </>
      )}
      <RoutineLifecycleEventItem
        icon="assets/images/routines/gen/ic_routines.png"
        date={day(2021, 1, 1)}
        label={s.common_created.charAt(0).toUpperCase() + s.common_created.slice(1)}
        color={colors.secondaryText}
      />
    </Box>
  );
}

function RoutineDaysList(props: { bloc: RoutineDaysBloc; isSchedule: boolean }): ReactNode {
  const { bloc, isSchedule } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const item =
    (st: RoutineDaysState, list: readonly RoutineDayModel[], ascending: boolean) => (i: number) => (
      <RoutineDayItem
        key={`${i}-${st.page.rebuildToggle}`}
        day={list[i]!}
        nextDay={list[i + 1] ?? null}
        activations={st.activations}
        ascending={ascending}
        bloc={bloc}
      />
    );
  const content = (st: RoutineDaysState) => {
    const filtered = isFilterSet(st.filter);
    if (st.daysDown.length === 0 && !filtered) return <RoutineDaysEmptyView bloc={bloc} />;
    if (!filtered && isActiveToday(st.routine)) {
      // In the schedule the coming days (below) never end; the past (above) ends with its bound.
      return (
        <VlmLoadMoreInfiniteList
          scrollRef={scrollRef}
          forwardItemCount={st.daysDown.length}
          forwardItemBuilder={item(st, st.daysDown, isSchedule)}
          forwardReachedEnd={isSchedule ? false : st.reachedEndDown}
          loadMoreForward={() => bloc.loadMoreBelow()}
          loadForwardOnInit={false}
          forwardListEmptyView={<RoutineDaysEmptyView bloc={bloc} />}
          reverseItemCount={st.daysUp.length}
          reverseItemBuilder={item(st, st.daysUp, !isSchedule)}
          reverseReachedEnd={isSchedule ? st.reachedEndDown : false}
          loadMoreReverse={() => bloc.loadMoreAbove()}
          reverseListHint={<UpItemsHint isSchedule={isSchedule} />}
          forwardPadding={{ left: 0, top: 0, right: 0, bottom: 24 }}
        />
      );
    }
    return (
      <VlmLoadMoreList
        itemCount={st.daysDown.length}
        itemBuilder={item(st, st.daysDown, filtered)}
        reachedEnd={st.reachedEndDown}
        failed={st.page.type === 'failed'}
        loadOnInit={false}
        loadMore={() => bloc.loadMoreBelow()}
        padding={{ left: 0, top: 0, right: 0, bottom: 24 }}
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
        onRetry={() => bloc.reload()}
        enablePullToRefresh
        builder={content}
      />
    </AppActionListener>
  );
}

export function RoutineDaysScreen(): ReactNode {
  const context = useBuildContext();
  const { id } = useParams();
  if (id === undefined) throw new Error('Id was null');
  const location = useLocation();
  const isSchedule = new URLSearchParams(location.search).get('isSchedule') === 'true';
  const [bloc] = useState(() => resolveService(RoutineDaysBloc, context));
  const [cache] = useState(() => new DailyBlocCache());
  useEffect(() => () => cache.close(), [cache]);
  useEffect(() => {
    AppGlobal.runDelayed(() => {
      if (!bloc.isClosed) bloc.init(isSchedule, id);
    });
    return () => void bloc.close();
  }, [bloc, id, isSchedule]);
  const colors = kitColors(useAppTheme('RoutineDaysScreen'));
  return (
    <BlocProvider value={bloc}>
      <DailyBlocCacheContext.Provider value={cache}>
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: colors.pageBackground,
          }}
        >
          <AppBar bloc={bloc} isSchedule={isSchedule} />
          <Box component="main" sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 600, mx: 'auto' }}>
            <RoutineDaysList bloc={bloc} isSchedule={isSchedule} />
          </Box>
        </Box>
      </DailyBlocCacheContext.Provider>
    </BlocProvider>
  );
}
