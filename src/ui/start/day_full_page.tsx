/**
 * The full-day page ("day/:date/:stepTypeId"): everything of one day grouped by step type, in the
 * today page's day pager, for all step types ("full") or for one, which "See all" lifts on the
 * three day holders without a reload.
 *
 *   router.goToFullDay(state.date, stepType.id); // "day/2024-05-17/<step type id>"
 */
import { Box } from '@mui/material';
import { type ReactNode } from 'react';
import { useParams } from 'react-router';

import { BlocProvider, useBloc } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { StartPageSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { DailyRoutinePart } from '@/ui/routines/daily_routine/daily_routine_part';

import { Start_AdHocSectionItemFull } from './day_slot/ad_hoc_section_item';
import {
  chronologicalItems,
  DaySlotMenuButton,
  slotContent,
  slotKind,
  slotPartOfDay,
} from './day_slot/day_slot';
import { Start_EventSectionItem } from './day_slot/event_section_item';
import { Start_JournalSectionItem } from './day_slot/journal_section_item';
import { Start_EmptyRoutinesSectionItem } from './day_slot/routine_empty_section_item';
import { Start_SectionHeader } from './screen/section_elements';
import { StartDayCard, StartDayPage } from './screen/start_day_page';
import { StartBloc } from './start_bloc';
import type { StartState } from './start_state';

/** The path parameter of every step type. */
export const FULL_DAY_ALL = 'full';

/** The day of the path ("yyyy-MM-dd"); null when it does not parse (the page then shows today). */
export function fullDayDate(text: string | undefined): DateTime | null {
  // The pattern is anchored and wants every digit, so "2024-5-7" or a date followed by a time
  // gives null. A missing parameter is read as an empty text and fails the same way.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  // The pattern lets through days that don't exist, so the built date is compared with the parts
  // asked for. "2024-02-30" matches the pattern, but no date has month 2 and day 30, so the result
  // is null and not some neighbouring day.
  return date.year === year && date.month === month && date.day === day ? date : null;
}

/** The step types the page shows: the one asked for, or every one of the day, in their order. */
export function shownStepTypes(
  state: Pick<StartState, 'stepTypes' | 'shownStepTypeId'>,
): RoutineStepTypeModel[] {
  const shown = state.shownStepTypeId;
  // Null and the empty id both mean that no step type was chosen. An id the day doesn't have gives
  // an empty list, not all of them. Either branch returns a new array, so sorting or changing the
  // result leaves the state's own list alone.
  return shown !== null && shown !== ''
    ? state.stepTypes.filter((t) => t.id === shown)
    : [...state.stepTypes];
}

/** Whether a routine's steps show their check times: its own override, else the page's setting. */
export function showsTimes(item: RoutineDayItemModel, settings: StartPageSettingsModel | null): boolean {
  const routineSettings = settings?.routineSettings ?? null;
  // An override is looked up under the parent's id when the routine has a parent: an item with
  // routineId "v2" and parentId "root" takes the override of "root", and one stored for "v2" would
  // not be found.
  const identity = item.parentId ?? item.routineId;
  const override = routineSettings?.routineOverrides?.find((o) => o.routineId === identity);
  const own = override?.settings?.showTime;
  // Tested against null and undefined, not for truth, because an override of false must win over a
  // page setting of true. An override that leaves showTime unset falls through to the page's
  // setting, and without settings the times stay hidden.
  if (own !== null && own !== undefined) return own;
  return routineSettings?.showTime ?? false;
}

/** Whether the page's list draws again between two states. */
export function fullDayRebuilds(a: StartState, b: StartState): boolean {
  // The day page gets this as buildWhen, so whatever the list draws from the state has to be
  // compared here, or its change stays unseen until another field changes too. A flipped
  // rebuildToggle forces a redraw even when all data is equal. The started routine is compared by
  // identity, the lists and the settings by value.
  return !(
    a.page.rebuildToggle === b.page.rebuildToggle &&
    deepEquals(a.routineDayItems, b.routineDayItems) &&
    deepEquals(a.events, b.events) &&
    deepEquals(a.journalEntries, b.journalEntries) &&
    deepEquals(a.stepTypes, b.stepTypes) &&
    deepEquals(a.adHocItems, b.adHocItems) &&
    a.dashboardData.startedRoutine === b.dashboardData.startedRoutine &&
    a.shownStepTypeId === b.shownStepTypeId &&
    deepEquals(a.settings, b.settings)
  );
}

function StepTypeBlock(props: { state: StartState; stepType: RoutineStepTypeModel }): ReactNode {
  const { state, stepType } = props;
  const theme = useAppTheme('DayFullPage');
  const bloc = useBloc(StartBloc);
  const { routineItems, emptyRoutines, events, adHocItems, journalEntries } = slotContent(state, stepType.id);
  const total =
    routineItems.length + emptyRoutines.length + events.length + adHocItems.length + journalEntries.length;
  // A step type with nothing on this day shows no header either. The return must stay below the
  // hooks above, since React needs the same hooks to run on each render.
  if (total === 0) return null;
  // The bigger font also applies while the state has no settings.
  const useBiggerFont = state.settings?.useBiggerFont ?? true;
  const partOfDay = slotPartOfDay(slotKind(stepType));
  // The cards keep a fixed order: events, routines with steps, one shared card for all routines
  // without steps, then journal entries and unplanned usages merged by chronologicalItems. The
  // header's menu leaves out the entry for the full view, as this is that view.
  return (
    <Box data-testid={`start.fullDay.${stepType.id}`}>
      <Box sx={{ px: '12px', pt: '16px' }}>
        <Start_SectionHeader
          title={stepType.name}
          gradient={stepType.gradient(theme)}
          style={VlmTextStyle.bodySmaller14}
          bottomSpacing={12}
          trailing={<DaySlotMenuButton stepType={stepType} showOpenFullView={false} />}
        />
      </Box>
      {events.map((event) => (
        <StartDayCard key={event.id}>
          <Start_EventSectionItem event={event} useBiggerFont={useBiggerFont} />
        </StartDayCard>
      ))}
      {routineItems.map((item) => {
        // The card needs this item's own daily bloc, both as a prop and through the provider for
        // what is drawn inside it. When the page's bloc finds none, the routine gets no card.
        const daily = bloc.findDailyRoutineBloc(item);
        if (daily === null) return null;
        return (
          <StartDayCard
            key={`${item.routineId}_${item.stepType.id}`}
            testId={`start.fullDay.routine.${item.routineId}`}
          >
            <BlocProvider value={daily}>
              <DailyRoutinePart
                bloc={daily}
                inline
                buttonsInList
                compact={!useBiggerFont}
                showTimes={showsTimes(item, state.settings)}
                getNextBloc={(i) => bloc.getNextBloc(i)}
              />
            </BlocProvider>
          </StartDayCard>
        );
      })}
      {emptyRoutines.length > 0 ? (
        <StartDayCard>
          <Start_EmptyRoutinesSectionItem routines={emptyRoutines} useBiggerFont={useBiggerFont} />
        </StartDayCard>
      ) : null}
      {chronologicalItems(journalEntries, adHocItems).map((entry) =>
        entry.kind === 'journal' ? (
          <StartDayCard key={entry.entry.id}>
            <Start_JournalSectionItem
              entry={entry.entry}
              useBiggerFont={useBiggerFont}
              partOfDay={partOfDay}
            />
          </StartDayCard>
        ) : (
          <StartDayCard key={entry.usage.stepItemId}>
            <Start_AdHocSectionItemFull usage={entry.usage} />
          </StartDayCard>
        ),
      )}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

function FullDayList(props: { state: StartState }): ReactNode {
  return (
    <Box sx={{ pb: 'calc(60px + env(safe-area-inset-bottom, 0px))' }} data-testid="start.fullDay">
      {shownStepTypes(props.state).map((stepType) => (
        <StepTypeBlock key={stepType.id} state={props.state} stepType={stepType} />
      ))}
    </Box>
  );
}

/**
 * Both props may be null: no date means today, no step type means all of them. The list itself is
 * drawn from the state that the day page hands back, not from these props.
 */
export function DayFullPage(props: { date: DateTime | null; stepTypeId: string | null }): ReactNode {
  return (
    <StartDayPage
      date={props.date}
      shownStepTypeId={props.stepTypeId}
      testId="start.fullDayPage"
      overscroll="contain"
      buildWhen={fullDayRebuilds}
      list={(state) => <FullDayList state={state} />}
    />
  );
}

/** The route's page: the path's date (today when it does not parse) and step type ("full": all). */
export function DayFullRoute(): ReactNode {
  const params = useParams();
  // From here on null stands for all step types: "day/2024-05-17/full" gives null, any other last
  // part is passed on as an id. The word "full" must not travel further, because shownStepTypes
  // would look for a step type with that id and show an empty page.
  const stepTypeId =
    params.stepTypeId === undefined || params.stepTypeId === FULL_DAY_ALL ? null : params.stepTypeId;
  return <DayFullPage date={fullDayDate(params.date)} stepTypeId={stepTypeId} />;
}
