/**
 * The daily routines screen: every routine of one day by step type as its check-off card, the
 * routines without steps that day and the unplanned usages, in the today page's day pager (so
 * the person can swipe to other days). Opened at "daily-routines-steps?date=yyyy-MM-dd" (no
 * date, or one that does not parse: today) and as the dialog route "/daily-routine-steps".
 *
 *   router.goToDailyRoutineSteps(day(2024, 5, 17));
 */
import { Box } from '@mui/material';
import { type ReactNode } from 'react';
import { useLocation } from 'react-router';

import { BlocProvider, useBloc } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { type DateTime, timeToDuration } from '@/core/utils/dates';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';
import { DailyRoutinePart } from '@/ui/routines/daily_routine/daily_routine_part';

import { fullDayDate, shownStepTypes } from './day_full_page';
import { Start_AdHocSectionItemFull } from './day_slot/ad_hoc_section_item';
import { DaySlotMenuButton } from './day_slot/day_slot';
import { Start_EmptyRoutinesSectionItem } from './day_slot/routine_empty_section_item';
import { Start_SectionHeader } from './screen/section_elements';
import { StartDayCard, StartDayPage } from './screen/start_day_page';
import { StartBloc } from './start_bloc';
import type { StartState } from './start_state';

/** What one step type's section lists, each in the state's order (usages by their time of day). */
export function dailySection(state: Pick<StartState, 'routineDayItems' | 'adHocItems'>, stepTypeId: string) {
  // Filtering keeps the state's order, and the split below puts each of these routines in exactly
  // one of the two lists.
  const routines = state.routineDayItems.filter((i) => i.stepType.id === stepTypeId);
  // A usage without a step type belongs to no section and is dropped here. The rest are sorted by
  // the seconds of their checked time, so 07:30 (27000) comes before 08:00 (28800) whatever order
  // they were stored in. Equal times fall back to the index, which keeps the state's order. The
  // sort works on the new array made by map, so the state's own list is not reordered.
  const adHoc = state.adHocItems
    .filter((u) => u.stepType !== null && u.stepType.id === stepTypeId)
    .map((usage, index) => ({ usage, index, at: timeToDuration(usage.checkedTime).inSeconds }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((e) => e.usage);
  return {
    withSteps: routines.filter((i) => i.steps.length > 0),
    withoutSteps: routines.filter((i) => i.steps.length === 0),
    adHoc,
  };
}

/** Whether the day shows only "No routine for this date". */
export function showsEmptyView(
  state: Pick<StartState, 'stepTypes' | 'shownStepTypeId' | 'routineDayItems' | 'adHocItems'>,
): boolean {
  // True in two cases: no step type is shown, or the day has neither routines nor usages. In both,
  // the sections below the empty view draw nothing, so the two never appear together.
  return (
    shownStepTypes(state).length === 0 ||
    (state.routineDayItems.length === 0 && state.adHocItems.length === 0)
  );
}

/** Whether the day's list draws again between two states. */
export function dailyRebuilds(a: StartState, b: StartState): boolean {
  // The toggle is compared first, as it is the cheapest test and asks for a redraw even when all
  // the data is equal. The lists are compared by contents. A state field that the list starts to
  // read must be added here too, or a change in it alone will not show.
  return (
    a.page.rebuildToggle !== b.page.rebuildToggle ||
    !deepEquals(a.routineDayItems, b.routineDayItems) ||
    !deepEquals(a.stepTypes, b.stepTypes) ||
    !deepEquals(a.adHocItems, b.adHocItems) ||
    a.shownStepTypeId !== b.shownStepTypeId
  );
}

function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutinesDailyScreen');
  const colors = kitColors(theme);
  return (
    <Box sx={{ p: '16px' }} data-testid="dailyRoutines.empty">
      <VlmText
        text={s.skinJournalList_noRoutine}
        style={VlmTextStyle.body16}
        textStyleFont={VlmTextFont.defaultBold}
        color={colors.secondaryText}
      />
      <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
        <AppAssetImage
          asset="assets/images/routines/gen/routines_start_image.png"
          width={230}
          height={230}
          color={colors.muted}
        />
      </Box>
    </Box>
  );
}

/**
 * One step type's part of the day: a header with its menu, then a card per routine with steps, a
 * single card holding all routines without steps, and a card per usage.
 */
function Section(props: { state: StartState; stepType: RoutineStepTypeModel }): ReactNode {
  const { state, stepType } = props;
  const theme = useAppTheme('RoutinesDailyScreen');
  // The page's StartBloc owns the state holders of the single routines; this section only looks
  // them up and passes them on.
  const bloc = useBloc(StartBloc);
  const { withSteps, withoutSteps, adHoc } = dailySection(state, stepType.id);
  // A step type with nothing to list leaves no header behind. The return comes after the hooks, so
  // their order stays the same when a section fills or empties.
  if (withSteps.length + withoutSteps.length + adHoc.length === 0) return null;
  return (
    <Box data-testid={`dailyRoutines.section.${stepType.id}`}>
      <Box sx={{ px: '12px', py: '16px' }}>
        <Start_SectionHeader
          title={stepType.name}
          gradient={stepType.gradient(theme)}
          style={VlmTextStyle.bodySmaller14}
          bottomSpacing={0}
          trailing={<DaySlotMenuButton stepType={stepType} showOpenFullView={false} />}
        />
      </Box>
      {withSteps.map((item) => {
        // A routine whose state holder is not found is skipped, while the rest of the section is
        // still drawn. When found, it is handed to the card both as a prop and through the
        // provider, so nested controls can reach it from the context.
        const daily = bloc.findDailyRoutineBloc(item);
        if (daily === null) return null;
        return (
          <StartDayCard
            key={`${item.routineId}_${item.stepType.id}`}
            testId={`dailyRoutines.routine.${item.routineId}`}
          >
            <BlocProvider value={daily}>
              <DailyRoutinePart bloc={daily} inline compact buttonsInList showTimes={false} />
            </BlocProvider>
          </StartDayCard>
        );
      })}
      {withoutSteps.length > 0 ? (
        <StartDayCard>
          <Start_EmptyRoutinesSectionItem routines={withoutSteps} useBiggerFont />
        </StartDayCard>
      ) : null}
      {adHoc.map((usage) => (
        <StartDayCard key={usage.stepItemId}>
          <Start_AdHocSectionItemFull usage={usage} />
        </StartDayCard>
      ))}
    </Box>
  );
}

/**
 * The bottom padding adds the device's safe area to a fixed 60 pixels, so the last card can be
 * scrolled clear of the screen's lower edge.
 */
function DailyList(props: { state: StartState }): ReactNode {
  const { state } = props;
  return (
    <Box sx={{ pb: 'calc(60px + env(safe-area-inset-bottom, 0px))' }} data-testid="dailyRoutines.list">
      {showsEmptyView(state) ? <EmptyView /> : null}
      {shownStepTypes(state).map((stepType) => (
        <Section key={stepType.id} state={state} stepType={stepType} />
      ))}
    </Box>
  );
}

/**
 * Supplies only the list and the rule for redrawing it; the day paging comes from StartDayPage. A
 * null date stands for today.
 */
export function RoutinesDailyScreen(props: { date: DateTime | null }): ReactNode {
  return (
    <StartDayPage
      date={props.date}
      testId="dailyRoutines.screen"
      overscroll="none"
      buildWhen={dailyRebuilds}
      list={(state) => <DailyList state={state} />}
    />
  );
}

/** The nested route's screen: the day of the query's "date" (today when absent or unreadable). */
export function RoutinesDailyRoute(): ReactNode {
  // Read through the router's hook, so a change of the query while the screen is open renders it
  // again with the new date. A missing parameter is turned from null into undefined before it is
  // parsed.
  const location = useLocation();
  const text = new URLSearchParams(location.search).get('date') ?? undefined;
  return <RoutinesDailyScreen date={fullDayDate(text)} />;
}

/** The dialog route's screen: always today. */
export function RoutinesDailyDialogPage(): ReactNode {
  return <RoutinesDailyScreen date={null} />;
}
